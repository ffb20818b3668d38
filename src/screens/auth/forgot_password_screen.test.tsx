/*
 * Exercises the first step of the password reset, first through its phone rule alone and then
 * through the rendered page. The page tests arrange the answer of a spied request, call the submit
 * helper, and then look at the bar, the field and the recorded navigation. The answer has to be
 * arranged before submitting, because the helper renders, types and presses in one go.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiFailure } from '../../services/api/core';
import { ApiService } from '../../services/api_service';
import { renderPage, resetOverlays, spyOnNav, text } from './auth_screen_testing';
import ForgotPasswordScreen, { validateResetPhone } from './forgot_password_screen';

let forgotPassword: jest.SpyInstance;
let navSpies: ReturnType<typeof spyOnNav>;

/**
 * The async act lets the promises behind the press settle, so the request's outcome is already on
 * screen when this returns.
 */
async function submit(phone: string) {
  renderPage(<ForgotPasswordScreen />);
  fireEvent.changeText(screen.getByTestId('forgot-phone'), phone);
  await act(async () => fireEvent.press(screen.getByTestId('forgot-submit')));
}

beforeEach(() => {
  // No answer is set here, and a bare spy calls the real method, so a test whose number passes
  // validation must set its own.
  forgotPassword = jest.spyOn(ApiService, 'forgotPassword');
  navSpies = spyOnNav();
});
afterEach(() => {
  act(() => resetOverlays());
  jest.restoreAllMocks();
});

describe('ForgotPasswordScreen', () => {
  // The rule looks at the first character and the length: "0803000000" has 10 characters and
  // fails, while "0803abc0001" has 11 and passes despite its letters.
  it.each([
    ['', 'Please enter your phone number'],
    ['+2348030000001', 'Please enter a valid phone number starting with 0 (e.g., 08012345678)'],
    ['0803000000', 'Please enter a valid phone number starting with 0 (e.g., 08012345678)'],
    ['0803abc0001', null],
    ['08030000001', null],
  ])('checks the phone %j', (phone, message) => {
    expect(validateResetPhone(phone)).toBe(message);
  });

  it('sends nothing for a refused number', async () => {
    await submit('8030000001');
    expect(text(/starting with 0/)).toBeTruthy();
    expect(forgotPassword).not.toHaveBeenCalled();
  });

  it("sends one request and opens the code page in its place with that answer's pin id", async () => {
    forgotPassword.mockResolvedValue({
      status: 'success',
      message: 'Code sent',
      data: { pin_id: 'pin-7' },
    });
    await submit('08030000001');
    expect(forgotPassword).toHaveBeenCalledTimes(1);
    expect(forgotPassword).toHaveBeenCalledWith('08030000001');
    expect(text('Code sent')).toBeTruthy();
    expect(navSpies.replaceTop).toHaveBeenCalledWith('/reset-password-otp', {
      phone: '08030000001',
      pin_id: 'pin-7',
    });
  });

  it.each([
    [
      'a success without a pin id',
      () => forgotPassword.mockResolvedValue({ status: 'success', data: {} }),
      'Failed to send the reset code. Please try again.',
    ],
    [
      'a refusal',
      () => forgotPassword.mockResolvedValue({ status: 'error' }),
      'Failed to process forgot password request',
    ],
    [
      'an unknown number',
      () =>
        forgotPassword.mockRejectedValue(
          new ApiFailure('badResponse', 'POST', 'auth/password/forgot', 404, {
            message: 'No account found with this phone number',
          }),
        ),
      'No account found with this phone number',
    ],
  ])('shows %s in a red bar and stays with the typed number', async (_case, arrange, message) => {
    // The table holds functions because the spy is assigned in beforeEach, after the table has
    // been built.
    arrange();
    await submit('08030000001');
    expect(text(message)).toBeTruthy();
    expect(screen.getByTestId('session-error-bar')).toBeTruthy();
    expect(navSpies.replaceTop).not.toHaveBeenCalled();
    // The user can correct or resend the number without typing it again.
    expect(screen.getByTestId('forgot-phone').props.value).toBe('08030000001');
    expect(screen.queryByTestId('forgot-submit-spinner')).toBeNull();
  });
});
