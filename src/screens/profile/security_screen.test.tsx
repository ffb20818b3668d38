/*
 * Exercises the password change at two levels: the validator alone through a table of inputs, and
 * the mounted page through typing and presses. The API method is spied on before each test and the
 * session bars are mocks, so a test fixes the server's answer and then reads the bar text, the
 * route stack and the field values that follow. The helpers build on one another: the page must be
 * open before it can be filled, and filled before a press gets past validation.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiFailure } from '../../services/api/failure';
import { ApiService } from '../../services/api_service';
import { showSessionFailure, showSessionSuccess } from '../../widgets/common/session_bar';
import { validatePasswords } from './security_screen';
import { renderProfile, routeNames } from './testing';

jest.mock('../../widgets/common/session_bar', () => ({
  showSessionSuccess: jest.fn(),
  showSessionFailure: jest.fn(),
  showSessionError: jest.fn(),
}));

let updatePassword: jest.SpyInstance;
// The bar mocks are created once for the whole module, so their recorded calls are wiped here;
// otherwise a success bar from one test could spoil the "not called" check of the next.
beforeEach(() => {
  jest.clearAllMocks();
  updatePassword = jest.spyOn(ApiService, 'updatePassword');
});
afterEach(() => jest.restoreAllMocks());

async function open() {
  renderProfile({ initial: 'SecurityScreen' });
  await screen.findByTestId('security-screen');
}

function fill(current: string, next: string, confirm: string) {
  fireEvent.changeText(screen.getByTestId('password-current'), current);
  fireEvent.changeText(screen.getByTestId('password-new'), next);
  fireEvent.changeText(screen.getByTestId('password-confirm'), confirm);
}

/**
 * The async act lets the promise chain started by the press settle, so the answer and its state
 * updates are in place before the expectations run.
 */
async function submit() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('password-update'));
  });
}

describe('validatePasswords', () => {
  // Each row lists only the keys that must be present: toEqual on {} fails if any message is
  // added. Eight blanks pass because their length is 8, and the last row differs by one character,
  // 9 against 10.
  it.each([
    ['all empty', ['', '', ''], {
      current: 'Please enter your current password',
      next: 'Please enter a new password',
      confirm: 'Please confirm your new password',
    }],
    ['7 characters', ['old', '1234567', '1234567'], { next: 'Password must be at least 8 characters' }],
    ['exactly 8', ['old', '12345678', '12345678'], {}],
    ['8 blanks, counted as typed', ['old', '        ', '        '], {}],
    ['a trailing blank in the confirmation', ['old', 'Passw0rd!', 'Passw0rd! '], { confirm: 'Passwords do not match' }],
  ])('%s', (_, [current, next, confirm], expected) => {
    expect(validatePasswords(current, next, confirm)).toEqual(expected);
  });
});

describe('SecurityScreen', () => {
  it('shows the messages under the fields only on a press, and re-checks against the new text', async () => {
    await open();
    // "short" has 5 characters and differs from the confirmation, so a single press has to raise
    // two messages at once.
    fill('Passw0rd!', 'short', 'Newpassw0rd');
    expect(screen.queryByTestId('password-new-error')).toBeNull();
    await submit();
    expect(screen.getByTestId('password-new-error')).toHaveTextContent('Password must be at least 8 characters');
    expect(screen.getByTestId('password-confirm-error')).toHaveTextContent('Passwords do not match');
    expect(updatePassword).not.toHaveBeenCalled();

    updatePassword.mockResolvedValue({ status: 'success' });
    // Only the new password is retyped. The confirmation already holds the same text, so this one
    // change must clear both messages.
    fireEvent.changeText(screen.getByTestId('password-new'), 'Newpassw0rd');
    await submit();
    expect(updatePassword).toHaveBeenCalledWith({ oldPassword: 'Passw0rd!', newPassword: 'Newpassw0rd' });
    expect(showSessionSuccess).toHaveBeenCalledWith('Password updated successfully');
    expect(routeNames()).toEqual(['/home']);
  });

  // The first row carries a message with a true status: the text is still shown, but through the
  // failure bar, because only the text "success" closes the page.
  it.each([
    ['a boolean true status', { status: true, message: 'Done' }, 'Done'],
    ['a refusal', { status: 'error', message: 'Current password is incorrect' }, 'Current password is incorrect'],
    ['a refusal without message', { status: 'error' }, 'Failed to update password'],
  ])('treats %s as a failure and keeps the page with the typed texts', async (_, answer, text) => {
    updatePassword.mockResolvedValue(answer);
    await open();
    fill('wrong-one', 'Newpassw0rd', 'Newpassw0rd');
    await submit();
    expect(showSessionFailure).toHaveBeenCalledWith(text);
    expect(showSessionSuccess).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['/home', 'SecurityScreen']);
    expect(screen.getByTestId('password-current').props.value).toBe('wrong-one');
  });

  it('shows a request without answer after its prefix, and sends once for a double tap', async () => {
    let fail!: (e: Error) => void;
    // The promise is left pending and its reject kept, which gives the test time to see the
    // spinner before it lets the request fail.
    updatePassword.mockReturnValue(new Promise((_, reject) => (fail = reject)));
    await open();
    fill('Passw0rd!', 'Newpassw0rd', 'Newpassw0rd');
    // Both presses share one act, so the second can arrive before the button is drawn as disabled;
    // the page's ref has to stop it.
    await act(async () => {
      fireEvent.press(screen.getByTestId('password-update'));
      fireEvent.press(screen.getByTestId('password-update'));
    });
    expect(screen.getByTestId('password-update-spinner')).toBeTruthy();
    await act(async () => fail(new Error('No internet connection. Please check your network settings.')));
    expect(updatePassword).toHaveBeenCalledTimes(1);
    expect(showSessionFailure).toHaveBeenCalledWith(
      'Failed to update password: No internet connection. Please check your network settings.',
    );
    expect(screen.queryByTestId('password-update-spinner')).toBeNull();
  });

  it('says a change whose answer was lost may not have been saved, and lets it be tried again', async () => {
    updatePassword.mockRejectedValueOnce(
      new ApiFailure('receiveTimeout', 'PUT', 'auth/profile/password', undefined, undefined, undefined, 'unconfirmed'),
    );
    await open();
    fill('Passw0rd!', 'Newpassw0rd', 'Newpassw0rd');
    await submit();
    expect(showSessionFailure).toHaveBeenCalledWith('Your new password may not have been saved. Please try again.');
    // The rejection above was for one call only. A second press reaching the API shows that the
    // guard was released and the typed texts were kept.
    updatePassword.mockResolvedValue({ status: 'success' });
    await submit();
    expect(updatePassword).toHaveBeenCalledTimes(2);
    expect(showSessionSuccess).toHaveBeenCalledWith('Password updated successfully');
  });

  it('shows and hides each field on its own eye', async () => {
    await open();
    expect(screen.getByTestId('password-new').props.secureTextEntry).toBe(true);
    await act(async () => {
      fireEvent.press(screen.getByTestId('password-new-eye'));
    });
    expect(screen.getByTestId('password-new').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('password-current').props.secureTextEntry).toBe(true);
  });
});
