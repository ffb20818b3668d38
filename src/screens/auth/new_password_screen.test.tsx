/*
 * Follows the last step of the password reset from the two typed passwords to the fresh sign-in
 * page. A fake clock makes the two-second wait exact, and the request is answered with success
 * unless a test arranges otherwise. The tests cover refusals made before any request, the timed
 * move to sign-in, leaving during the wait, and failures that keep the page open.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiFailure } from '../../services/api/core';
import { ApiService } from '../../services/api_service';
import { captureLogs } from '../../utils/logger';
import { renderPage, resetOverlays, routeProps, spyOnNav, text } from './auth_screen_testing';
import ResetPasswordScreen from './new_password_screen';

let resetPassword: jest.SpyInstance;
let navSpies: ReturnType<typeof spyOnNav>;

function open() {
  return renderPage(<ResetPasswordScreen {...routeProps({ resetToken: 'tok-secret' })} />);
}

/**
 * On success this returns while the handler is still waiting out its delay, so the spinner is
 * showing and no navigation has happened yet.
 */
async function submit(password: string, confirmation: string) {
  fireEvent.changeText(screen.getByTestId('new-password'), password);
  fireEvent.changeText(screen.getByTestId('new-password-confirm'), confirmation);
  await act(async () => fireEvent.press(screen.getByTestId('new-password-submit')));
}

beforeEach(() => {
  jest.useFakeTimers();
  // The answer carries no message, so the page falls back to its own "Password reset successful".
  resetPassword = jest.spyOn(ApiService, 'resetPassword').mockResolvedValue({ status: 'success' });
  navSpies = spyOnNav();
});
afterEach(() => {
  act(() => resetOverlays());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ResetPasswordScreen', () => {
  // The last pair differs by one trailing space, which counts because nothing is trimmed before
  // the comparison.
  it.each([
    ['', 'x', 'Please fill in all fields'],
    ['x', '', 'Please fill in all fields'],
    ['Secret1', 'Secret1 ', 'Passwords do not match'],
  ])('refuses %j and %j without a request', async (password, confirmation, message) => {
    open();
    await submit(password, confirmation);
    expect(text(message)).toBeTruthy();
    expect(resetPassword).not.toHaveBeenCalled();
  });

  it('sends a one-character password as typed and leaves a fresh sign-in page 2 s later', async () => {
    // Capturing starts before the page is rendered, so a token logged at any point of the flow
    // would be caught.
    const logs = captureLogs();
    open();
    await submit(' ', ' ');
    expect(resetPassword).toHaveBeenCalledWith({
      password: ' ',
      passwordConfirmation: ' ',
      resetToken: 'tok-secret',
    });
    expect(text('Password reset successful')).toBeTruthy();
    expect(screen.getByTestId('new-password-submit-spinner')).toBeTruthy();
    // One millisecond short of the 2000 ms delay; the single step that follows reaches it.
    act(() => jest.advanceTimersByTime(1999));
    expect(navSpies.resetTo).not.toHaveBeenCalled();
    // The async act also runs the code that resumes after the wait, where the navigation is
    // called.
    await act(async () => jest.advanceTimersByTime(1));
    expect(navSpies.resetTo).toHaveBeenCalledWith('/login');
    expect(logs.lines.join('\n')).not.toContain('tok-secret');
    logs.restore();
  });

  it('leads nowhere when the page is left during the wait', async () => {
    const view = open();
    await submit('Secret1', 'Secret1');
    // The timer still fires after this, but the page's context is no longer mounted, so the
    // handler stops there.
    view.unmount();
    await act(async () => jest.advanceTimersByTime(2000));
    expect(navSpies.resetTo).not.toHaveBeenCalled();
  });

  // The three outcomes take their text from different places: the page's fallback, the message in
  // the server's answer, and a fixed sentence for a timeout.
  it.each([
    [() => resetPassword.mockResolvedValue({ status: 'error' }), 'Failed to reset password'],
    [
      () =>
        resetPassword.mockRejectedValue(
          new ApiFailure('badResponse', 'POST', 'auth/password/reset', 422, {
            message: 'Invalid or expired reset token',
          }),
        ),
      'Invalid or expired reset token',
    ],
    [
      () =>
        resetPassword.mockRejectedValue(
          new ApiFailure('connectionTimeout', 'POST', 'auth/password/reset'),
        ),
      'Connection timed out. Please check your internet connection.',
    ],
  ])('shows a failure in a red bar and keeps the fields (%#)', async (arrange, message) => {
    arrange();
    open();
    await submit('Secret1', 'Secret1');
    expect(text(message)).toBeTruthy();
    expect(screen.queryByTestId('new-password-submit-spinner')).toBeNull();
    expect(screen.getByTestId('new-password').props.value).toBe('Secret1');
    // Passes the whole success delay to show that no move to sign-in was left pending.
    act(() => jest.advanceTimersByTime(2000));
    expect(navSpies.resetTo).not.toHaveBeenCalled();
  });
});
