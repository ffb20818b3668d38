/*
 * Drives the reset-code page through its rendered fields and buttons, with the two API calls and
 * the navigation spied on. Each test sets the outcome of the calls it needs, opens the page with
 * pin-1, and checks the messages, the navigation and the pin id that is sent. The clock is faked,
 * so the 60-second resend countdown passes only when a test advances it. The spies live in shared
 * variables that are set up afresh before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiFailure } from '../../services/api/core';
import { ApiService } from '../../services/api_service';
import { renderPage, resetOverlays, routeProps, spyOnNav, text } from './auth_screen_testing';
import ResetPasswordOtpScreen from './reset_password_otp_screen';

let verifyResetOtp: jest.SpyInstance;
let forgotPassword: jest.SpyInstance;
let navSpies: ReturnType<typeof spyOnNav>;

function open() {
  renderPage(<ResetPasswordOtpScreen {...routeProps({ phone: '08030000001', pin_id: 'pin-1' })} />);
}

/**
 * The press sits in an async act so that the promises it starts can settle and the page re-renders
 * before the caller looks at it.
 */
async function verify(code: string) {
  fireEvent.changeText(screen.getByTestId('reset-otp-code'), code);
  await act(async () => fireEvent.press(screen.getByTestId('reset-otp-verify')));
}

/**
 * Gives undefined when no error line is rendered, so a comparison fails with a plain mismatch
 * instead of a throw.
 */
const errorLine = () => screen.queryByTestId('error-line')?.props.children;

beforeEach(() => {
  // The fake clock has to be in place before the page is rendered, or its countdown would run on
  // real time.
  jest.useFakeTimers();
  // A bare spy still calls through to the real method, so a test that gets as far as the request
  // must give it an outcome first.
  verifyResetOtp = jest.spyOn(ApiService, 'verifyResetOtp');
  forgotPassword = jest.spyOn(ApiService, 'forgotPassword');
  navSpies = spyOnNav();
});
afterEach(() => {
  act(() => resetOverlays());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ResetPasswordOtpScreen', () => {
  it('trades the code for the reset token and opens the new-password page in its place', async () => {
    verifyResetOtp.mockResolvedValue({ status: 'success', data: { reset_token: 'tok-1' } });
    open();
    await verify('abcdef');
    expect(verifyResetOtp).toHaveBeenCalledWith({ otp: 'abcdef', pinId: 'pin-1' });
    expect(text('OTP verified successfully')).toBeTruthy();
    expect(navSpies.replaceTop).toHaveBeenCalledWith('ResetPasswordScreen', {
      resetToken: 'tok-1',
    });
  });

  // The middle column holds functions because the table is built while the tests are being
  // collected, before beforeEach has assigned verifyResetOtp. The rows cover a five-character
  // code, a success with an empty token, a refusal without a message, and a thrown API failure
  // that carries one.
  it.each([
    ['12345', () => {}, 'Please enter a valid 6-digit OTP'],
    [
      '123456',
      () => verifyResetOtp.mockResolvedValue({ status: 'success', data: { reset_token: '' } }),
      'Failed to verify OTP. Please request a new code.',
    ],
    ['123456', () => verifyResetOtp.mockResolvedValue({ status: 'error' }), 'Failed to verify OTP'],
    [
      '123456',
      () =>
        verifyResetOtp.mockRejectedValue(
          new ApiFailure('badResponse', 'POST', 'auth/password/reset-otp', 422, {
            message: 'Invalid or expired code',
          }),
        ),
      'Invalid or expired code',
    ],
  ])('stays on the page for the code %j (%#)', async (code, arrange, message) => {
    arrange();
    open();
    await verify(code);
    expect(text(message)).toBeTruthy();
    expect(navSpies.replaceTop).not.toHaveBeenCalled();
    expect(screen.getByTestId('reset-otp-code').props.value).toBe(code);
  });

  it('asks for a new code the way the reset began, and checks its pin id next', async () => {
    forgotPassword.mockResolvedValue({ status: 'success', data: { pin_id: 'pin-2' } });
    verifyResetOtp.mockResolvedValue({ status: 'error', message: 'Code expired' });
    open();
    // 59 of the 60 seconds leave "1s" on the label; the last second, advanced separately below,
    // makes the link usable.
    act(() => jest.advanceTimersByTime(59000));
    expect(text('Resend Code in 1s')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    // A code is typed before resending so that the empty field checked later proves it was
    // cleared.
    fireEvent.changeText(screen.getByTestId('reset-otp-code'), '111111');
    await act(async () => fireEvent.press(screen.getByTestId('resend-link')));
    expect(forgotPassword).toHaveBeenCalledWith('08030000001');
    expect(text('A new code has been sent to your phone')).toBeTruthy();
    expect(text('Resend Code in 60s')).toBeTruthy();
    expect(screen.getByTestId('reset-otp-code').props.value).toBe('');
    // The second verification shows that pin-2 from the resend answer has taken the place of pin-1
    // from the route.
    await verify('123456');
    expect(verifyResetOtp).toHaveBeenCalledWith({ otp: '123456', pinId: 'pin-2' });
    expect(errorLine()).toBe('Code expired');
  });

  // A null message marks the row where the answer is a success without a pin id: nothing is shown
  // for it. In all three rows the countdown must not restart.
  it.each([
    [{ status: 'success', data: {} }, null],
    [{ status: 'error' }, 'Failed to resend code'],
    [new Error('offline'), 'Failed to resend code. Please try again.'],
  ])(
    'keeps the link active and the pin id after the resend outcome %p',
    async (outcome, message) => {
      if (outcome instanceof Error) forgotPassword.mockRejectedValue(outcome);
      else forgotPassword.mockResolvedValue(outcome);
      verifyResetOtp.mockResolvedValue({ status: 'error' });
      open();
      act(() => jest.advanceTimersByTime(60000));
      await act(async () => fireEvent.press(screen.getByTestId('resend-link')));
      if (message) expect(text(message)).toBeTruthy();
      else expect(screen.queryByTestId('session-error-bar')).toBeNull();
      expect(text('Resend Code')).toBeTruthy();
      await verify('123456');
      // None of these outcomes brought a new pin id, so the one from the route still goes out.
      expect(verifyResetOtp).toHaveBeenCalledWith({ otp: '123456', pinId: 'pin-1' });
    },
  );
});
