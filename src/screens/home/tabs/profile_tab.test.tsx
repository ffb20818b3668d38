/*
 * Drives the profile tab through a rendered profile screen and checks what a user would see, copy,
 * store or be routed to. Each test renders with its own user or spies, presses rows by testID,
 * then reads the result from the screen, the platform fakes, the route names or the replaced
 * session bar functions. Sign-out is tested by spying on the auth object that the render returns,
 * so a test decides when it finishes or fails. The call counts and open dialogs are module-wide
 * state, so they are cleared before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { PlatformFakes } from '../../../platform/testing';
import { closeAllDialogs } from '../../../widgets/common/dialog_host';
import { showSessionFailure, showSessionSuccess } from '../../../widgets/common/session_bar';
import { renderProfile, routeNames } from '../../profile/testing';
import { deferred } from '../../../testing/deferred';

// With the bars replaced by bare mocks, a message shows up only as a recorded call, so tests
// assert its text there and not on the screen.
jest.mock('../../../widgets/common/session_bar', () => ({
  showSessionSuccess: jest.fn(),
  showSessionFailure: jest.fn(),
  showSessionError: jest.fn(),
}));

const fakes = () => (globalThis as unknown as { platformFakes: PlatformFakes }).platformFakes;

/**
 * The async act lets promise work started by the press run before the helper returns; without it,
 * assertions after a copy or a sign-out could read the state too early.
 */
async function tap(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  closeAllDialogs();
});

describe('ProfileTab', () => {
  it('shows only "Guest User" without a signed-in user', async () => {
    renderProfile({ user: null });
    expect(await screen.findByTestId('profile-name')).toHaveTextContent('Guest User');
    expect(screen.queryByTestId('profile-phone')).toBeNull();
    expect(screen.queryByText('Referral Code: ')).toBeNull();
    expect(screen.queryByTestId('profile-copy-referral')).toBeNull();
  });

  it('shows the user and copies the referral code each time it is asked', async () => {
    renderProfile();
    expect(await screen.findByTestId('profile-name')).toHaveTextContent('Ada Okafor');
    expect(screen.getByTestId('profile-phone')).toHaveTextContent('08030000001');
    expect(screen.getByTestId('profile-referral-code')).toHaveTextContent('KV000001');
    await tap('profile-copy-referral');
    await tap('profile-copy-referral');
    expect(fakes().clipboardText.value).toBe('KV000001');
    expect(showSessionSuccess).toHaveBeenCalledTimes(2);
    expect(showSessionSuccess).toHaveBeenLastCalledWith('Referral code copied to clipboard!');
  });

  it('flips the stored theme on each change of the switch, and the row follows', async () => {
    const { theme } = renderProfile();
    await screen.findByTestId('theme-icon-sun');
    await act(async () => {
      fireEvent(screen.getByTestId('profile-dark-mode'), 'valueChange', true);
    });
    expect(theme.isDarkMode).toBe(true);
    expect(fakes().prefs.data.get('theme_mode')).toBe('true');
    expect(screen.getByTestId('theme-icon-moon')).toBeTruthy();
    // Two quick changes flip twice, whatever value each reports.
    await act(async () => {
      // Both events report false while the theme is dark. Two flips go true, false, true, so dark
      // remains; a handler that obeyed the reported value would end on light.
      fireEvent(screen.getByTestId('profile-dark-mode'), 'valueChange', false);
      fireEvent(screen.getByTestId('profile-dark-mode'), 'valueChange', false);
    });
    expect(theme.isDarkMode).toBe(true);
    expect(screen.getByTestId('theme-icon-moon')).toBeTruthy();
  });

  it.each([
    ['profile-personal-info', 'PersonalInfoScreen'],
    ['profile-security', 'SecurityScreen'],
    ['profile-help', 'HelpSupportScreen'],
  ])('%s pushes %s over the shell', async (row, page) => {
    renderProfile();
    await screen.findByTestId(row);
    await tap(row);
    expect(routeNames()).toEqual(['/home', page]);
  });

  it('signs out under a dialog that a tap outside leaves open, then leaves only the sign-in page', async () => {
    const { auth } = renderProfile();
    // Holds the sign-out half done, so the test can tap again and press outside the dialog while
    // it is still running.
    const done = deferred();
    const logout = jest.spyOn(auth, 'logout').mockImplementation(async () => {
      await done.promise;
      auth.signOut();
    });
    await screen.findByTestId('profile-logout');
    await tap('profile-logout');
    // This tap lands while the first sign-out is still waiting, so the single logout call below
    // shows that the tab ignored it.
    await tap('profile-logout');
    expect(screen.getByText('Logging Out')).toBeTruthy();
    expect(screen.getByText('Please wait while we securely log you out...')).toBeTruthy();
    expect(logout).toHaveBeenCalledTimes(1);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Close modal'));
    });
    expect(screen.getByText('Logging Out')).toBeTruthy();

    await act(async () => done.resolve());
    expect(screen.queryByText('Logging Out')).toBeNull();
    expect(routeNames()).toEqual(['/login']);
    expect(screen.getByText('Sign-in page')).toBeTruthy();
  });

  it('keeps the user on the tab with the failure text when signing out fails, and lets them try again', async () => {
    const { auth } = renderProfile();
    // Only the first call rejects. After that the spy falls through to the real logout, so the
    // second tap is counted but its outcome is not asserted.
    const logout = jest.spyOn(auth, 'logout').mockRejectedValueOnce(new Error('store unavailable'));
    await screen.findByTestId('profile-logout');
    await tap('profile-logout');
    expect(screen.queryByText('Logging Out')).toBeNull();
    expect(showSessionFailure).toHaveBeenCalledWith('Failed to logout: store unavailable');
    expect(routeNames()).toEqual(['/home']);
    await tap('profile-logout');
    // A second call is possible only if the failed attempt released the tab's busy flag.
    expect(logout).toHaveBeenCalledTimes(2);
  });
});
