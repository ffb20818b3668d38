/*
 * Tests where the splash screen leads and when, on a fake clock. Navigation and the version check
 * are spied on before each test, so the outcome is read from the recorded calls. renderSplash
 * mounts the screen and lets the check settle, then advance moves the clock in steps. Together the
 * steps pin the timeline: the spinner goes at 2000 ms and navigation follows between 3400 and 3600
 * ms.
 */
import { act, screen } from '@testing-library/react-native';

import { nav } from '../navigation/routes';
import { AuthProvider } from '../providers/auth_provider';
import { ProviderRegistry, ProvidersRoot } from '../providers/registry';
import { VersionService } from '../services/version_service';
import { captureLogs } from '../utils/logger';
import { renderThemed } from '../widgets/common/testing';
import SplashScreen, { type SplashScreenProps } from './splash_screen';

let auth: AuthProvider;
let resetTo: jest.SpyInstance;
let replaceTop: jest.SpyInstance;
let check: jest.SpyInstance;

async function renderSplash(props: SplashScreenProps = {}) {
  // The factory hands out the current auth, so a test that changes its answers does so before
  // rendering.
  const registry = new ProviderRegistry().register(AuthProvider, () => auth);
  const view = renderThemed(
    <ProvidersRoot registry={registry}>
      <SplashScreen {...props} />
    </ProvidersRoot>,
  );
  // Lets the version check answer.
  await act(async () => {});
  return view;
}

/**
 * The async act lets promises and state updates started by the timers settle before the next
 * check.
 */
const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

beforeEach(() => {
  // Comes first, so that timers started by anything created afterwards run on the fake clock.
  jest.useFakeTimers();
  auth = new AuthProvider();
  resetTo = jest.spyOn(nav, 'resetTo').mockImplementation(() => {});
  replaceTop = jest.spyOn(nav, 'replaceTop').mockImplementation(() => {});
  // The check passes unless a test overrides it before rendering.
  check = jest.spyOn(VersionService, 'checkVersion').mockResolvedValue(true);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('SplashScreen', () => {
  it.each([
    [true, '/home'],
    [false, '/login'],
  ])('after the check, the hold and the fade, a signed-in flag of %s leads to %s alone', async (signedIn, route) => {
    // The flag is a getter, so the spy has to name 'get'.
    jest.spyOn(auth, 'isAuthenticated', 'get').mockReturnValue(signedIn);
    await renderSplash();
    expect(screen.getByText('Kolvana')).toBeTruthy();
    // One millisecond short of the hold; the single step below reaches 2000 and removes the
    // spinner.
    await advance(1999);
    expect(screen.getByTestId('splash-spinner')).toBeTruthy();
    await advance(1);
    expect(screen.queryByTestId('splash-spinner')).toBeNull();
    // The clock is at 3400 here and at 3600 after the next step, which leaves the end of the fade
    // a window instead of an exact moment.
    await advance(1400);
    expect(resetTo).not.toHaveBeenCalled();
    await advance(200);
    expect(resetTo).toHaveBeenCalledWith(route);
  });

  it('stays with its spinner when a forced update is refused', async () => {
    check.mockResolvedValue(false);
    await renderSplash();
    // Far beyond the 3600 ms of a normal run, so a late navigation would show up.
    await advance(10000);
    expect(screen.getByTestId('splash-spinner')).toBeTruthy();
    expect(resetTo).not.toHaveBeenCalled();
  });

  it('stays when the check itself fails, and logs it', async () => {
    check.mockRejectedValue(new Error('boom'));
    const logs = captureLogs();
    await renderSplash();
    await advance(10000);
    // Restored before the checks, so a failing one cannot leave the capture in place for later
    // tests.
    logs.restore();
    expect(logs.lines).toEqual(['Initialization error: boom']);
    expect(resetTo).not.toHaveBeenCalled();
  });

  it('shows a two-line welcome and runs the given action in place of its own navigation', async () => {
    const onComplete = jest.fn();
    await renderSplash({ welcomeMessage: 'Welcome back,\nAda!', onComplete });
    expect(screen.getByText('Welcome back,\nAda!')).toBeTruthy();
    expect(screen.queryByText('Kolvana')).toBeNull();
    await advance(3600);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(resetTo).not.toHaveBeenCalled();
  });

  it('goes on to the home shell as the welcome page opened by sign-in', async () => {
    // Here the message arrives through route params instead of props, and the exit replaces the
    // top page where the plain start resets the stack.
    await renderSplash({ route: { key: 's', name: 'SplashScreen', params: { welcomeMessage: 'Welcome back!' } } });
    await advance(3600);
    expect(replaceTop).toHaveBeenCalledWith('/home');
  });

  it('does nothing further once it has gone', async () => {
    const view = await renderSplash();
    // Past the hold but before navigation, so the screen is removed in the middle of its fade.
    await advance(2500);
    view.unmount();
    await advance(5000);
    expect(resetTo).not.toHaveBeenCalled();
  });
});
