/*
 * Drives the account code page through its rendered controls and checks what reaches the back end,
 * the dialogs and the navigation. Before each test a fresh AuthProvider is built and spies are
 * placed on it, on ApiService and on the navigation helpers. A test then opens the page for one
 * phone and the pin id "pin-1", types a code, presses a control by its test id and reads the
 * recorded calls and the visible text. The clock is fake, so the resend countdown moves only when
 * a test advances it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AuthProvider } from '../../providers/auth_provider';
import { ApiService } from '../../services/api_service';
import { renderPage, resetOverlays, routeProps, spyOnNav, text } from './auth_screen_testing';
import OtpVerificationScreen from './otp_verification_screen';

let auth: AuthProvider;
let verifyOtp: jest.SpyInstance;
let resendOtp: jest.SpyInstance;
let updatePinId: jest.SpyInstance;
let navSpies: ReturnType<typeof spyOnNav>;

async function open() {
  renderPage(
    <OtpVerificationScreen {...routeProps({ phone: '08031112222', pinId: 'pin-1' })} />,
    auth,
  );
  // The empty async act lets promise callbacks and state updates started by the first render
  // settle before a test touches the page.
  await act(async () => {});
}

const typeCode = (code: string) => fireEvent.changeText(screen.getByTestId('otp-code'), code);
/**
 * The act is async so that the request chain behind a press can settle before the caller's next
 * assertion. Callers must await it.
 */
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));

beforeEach(() => {
  // Fake timers have to be in place before the page renders, or its countdown would run on the
  // real clock.
  jest.useFakeTimers();
  auth = new AuthProvider();
  jest
    .spyOn(auth, 'getDeviceInfo')
    .mockResolvedValue({ uuid: 'install-1', name: 'Tecno Spark', type: 'android' });
  // Spied without a replacement, so the real method still runs and the calls are merely recorded.
  updatePinId = jest.spyOn(auth, 'updatePinId');
  verifyOtp = jest.spyOn(ApiService, 'verifyOtp').mockResolvedValue({ status: 'success' });
  // No answer is set here; a test that lets a resend go through supplies its own first.
  resendOtp = jest.spyOn(ApiService, 'resendOtp');
  navSpies = spyOnNav();
});
afterEach(() => {
  act(() => resetOverlays());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('OtpVerificationScreen', () => {
  it.each([
    ['', 'Please enter the OTP'],
    ['12345', 'Please enter a valid 6-digit OTP'],
  ])('refuses the code %j without a request', async (code, message) => {
    await open();
    typeCode(code);
    await press('otp-verify');
    expect(text(message)).toBeTruthy();
    expect(verifyOtp).not.toHaveBeenCalled();
  });

  // Seven characters of "123 456" hold six digits. Cutting to six characters before cleaning would
  // leave "123 45", which has just five digits, so the order matters.
  it.each([
    ['123 456', '123456'],
    ['123-456', '123456'],
    ['1234567', '123456'],
  ])('keeps a pasted %j as its six digits, cleaned before the length applies', async (pasted, sent) => {
    await open();
    typeCode(pasted);
    await press('otp-verify');
    expect(verifyOtp).toHaveBeenCalledWith(expect.objectContaining({ otp: sent }));
  });

  it('confirms the code, then "Continue to Login" leaves the sign-in page alone on the stack', async () => {
    await open();
    expect(text('Enter the verification code sent to 08031112222')).toBeTruthy();
    typeCode('123456');
    await press('otp-verify');
    expect(verifyOtp).toHaveBeenCalledWith({
      deviceInfo: { device_uuid: 'install-1', device_name: 'Tecno Spark', device_type: 'android' },
      otp: '123456',
      pinId: 'pin-1',
    });
    expect(text('Phone number verified successfully. Please login to continue.')).toBeTruthy();
    // Success alone must not navigate; the move to the sign-in page waits for the dialog button.
    expect(navSpies.resetTo).not.toHaveBeenCalled();
    await press('alert-button');
    expect(navSpies.resetTo).toHaveBeenCalledWith('/login');
  });

  // The outcomes are wrapped in functions because this table is built before beforeEach has
  // assigned verifyOtp. Calling the spy directly in a row would fail on an undefined variable.
  it.each([
    [
      'an answer that is not a success',
      () => verifyOtp.mockResolvedValue({ status: 'pending' }),
      'Failed to verify OTP',
    ],
    [
      'a refused code',
      () => verifyOtp.mockRejectedValue(new Error('Invalid verification code')),
      'Invalid verification code',
    ],
    [
      'a lost connection',
      () =>
        verifyOtp.mockRejectedValue(
          new Error('Failed to verify OTP. Please check your connection and try again.'),
        ),
      'Connection Error',
    ],
  ])('shows %s and stays', async (_case, arrange, shown) => {
    arrange();
    await open();
    typeCode('123456');
    await press('otp-verify');
    expect(text(shown)).toBeTruthy();
    expect(screen.queryByTestId('otp-verify-spinner')).toBeNull();
    expect(navSpies.resetTo).not.toHaveBeenCalled();
  });

  it('asks for a new code after the countdown, then checks the new pin id with an emptied field', async () => {
    resendOtp.mockResolvedValue({ status: 'success', data: { pin_id: 'pin-2' } });
    await open();
    typeCode('111111');
    await press('resend-link');
    // The page opens with its countdown running, so this early press must send nothing.
    expect(resendOtp).not.toHaveBeenCalled();

    // 60000 ms covers the full 60-second countdown and brings the link back to its plain label.
    act(() => jest.advanceTimersByTime(60000));
    expect(text('Resend OTP')).toBeTruthy();
    await press('resend-link');
    expect(resendOtp).toHaveBeenCalledWith('08031112222', 'account');
    expect(updatePinId).toHaveBeenCalledWith('pin-2');
    expect(text('A new OTP has been sent to your phone')).toBeTruthy();
    expect(text('Resend OTP in 60s')).toBeTruthy();
    expect(screen.getByTestId('otp-code').props.value).toBe('');

    await press('alert-button');
    typeCode('123456');
    await press('otp-verify');
    // This is the first verify request of the test, so index 0 is the one sent after "pin-2"
    // replaced "pin-1".
    expect(verifyOtp.mock.calls[0][0].pinId).toBe('pin-2');
  });

  // Three ways a resend can fail: a success status with a null pin id, a refusal carrying its own
  // message, and a rejected request.
  it.each([
    [
      { status: 'success', data: { pin_id: null } },
      'Failed to get new verification code. Please try again.',
    ],
    [{ status: 'error', message: 'Too many requests' }, 'Too many requests'],
    [new Error('offline'), 'Failed to resend OTP. Please check your connection and try again.'],
  ])(
    'keeps the pin id and the active link after the resend outcome %p',
    async (outcome, message) => {
      if (outcome instanceof Error) resendOtp.mockRejectedValue(outcome);
      else resendOtp.mockResolvedValue(outcome);
      await open();
      act(() => jest.advanceTimersByTime(60000));
      await press('resend-link');
      expect(text(message)).toBeTruthy();
      // The label without seconds shows that the countdown was not restarted, so the user can try
      // again at once.
      expect(text('Resend OTP')).toBeTruthy();
      expect(updatePinId).not.toHaveBeenCalled();
    },
  );
});
