/*
 * Runs start-up and the mounted app against the platform fakes kept on globalThis. The main cases
 * look at the order of the platform steps and at what a push failure leaves undone. The MyApp and
 * gate cases render with a registry whose AuthProvider is a stub, so the test decides when a
 * session check is answered and the spinner stays until then.
 */
import { act, render, screen } from '@testing-library/react-native';

import { EnvConfig } from './config/env_config';
import { MyApp, createRegistry, main } from './main';
import type { PlatformFakes } from './platform/testing';
import { AuthProvider } from './providers/auth_provider';
import { ThemeProvider } from './providers/theme_provider';
import { NetworkProvider } from './providers/network_provider';
import { captureLogs } from './utils/logger';
import { WebSocketService } from './services/web_socket_service';

// With registration mocked, AppEntry is not mounted, so main ends by storing the registry and
// draws nothing.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
// Of the pages loaded after the sign-in screen, the gate shows only the splash.
jest.mock('./navigation/app_pages', () => ({
  appPages: { SplashScreen: jest.requireActual('./screens/splash_screen').default },
  LandmarkCarouselWidget: () => null,
}));

const fakes = () => (globalThis as unknown as { platformFakes: PlatformFakes }).platformFakes;

describe('main', () => {
  it('prepares the platform in order and goes on when push set-up fails', async () => {
    fakes().push.failInit = true;
    const init = jest.spyOn(EnvConfig, 'init');
    const logs = captureLogs();
    await main();
    logs.restore();
    expect(fakes().window.locked).toBe(1);
    expect(logs.lines[0]).toBe('Firebase initialization error: no push project');
    // The handler is set after initializeApp inside the same try block, so the failure skips it.
    expect(fakes().push.backgroundHandler).toBeNull();
    expect(init).toHaveBeenCalledTimes(1);
  });

  it('registers the background handler once a push application is made', async () => {
    await main();
    expect(fakes().push.backgroundHandler).not.toBeNull();
  });
});

describe('createRegistry', () => {
  it('makes each holder on its first lookup only', () => {
    const registry = createRegistry();
    expect(registry.created()).toEqual([]);
    const theme = registry.get(ThemeProvider);
    expect(registry.get(ThemeProvider)).toBe(theme);
    expect(registry.created()).toEqual([theme]);
  });
});

/**
 * Keeps each session check open: answers[0] settles the first call, answers[1] the second.
 */
class StubAuth extends AuthProvider {
  calls = 0;
  answers: ((v: boolean) => void)[] = [];
  override hasValidSession() {
    this.calls += 1;
    return new Promise<boolean>((resolve) => this.answers.push(resolve));
  }
}

function appWith(auth: AuthProvider) {
  const registry = createRegistry();
  // Writes the stub into the registry's private entry, which has to happen before the first render
  // looks AuthProvider up.
  (registry as unknown as { entries: { type: unknown; instance?: unknown }[] }).entries.find(
    (e) => e.type === AuthProvider,
  )!.instance = auth;
  return registry;
}

describe('AuthenticationWrapper', () => {
  it('shows the spinner, then the sign-in page, and never asks again after the answer', async () => {
    const auth = new StubAuth();
    render(<MyApp registry={appWith(auth)} />);
    expect(await screen.findByTestId('gate-spinner')).toBeTruthy();
    await act(async () => auth.answers[0](false));
    expect(await screen.findByText('Sign in')).toBeTruthy();
    // The gate's effect runs again on this, finds the session already checked and goes to the
    // sign-in view without a call.
    await act(async () => auth.notifyListeners());
    expect(auth.calls).toBe(1);
    expect(await screen.findByText('Sign in')).toBeTruthy();
  });

  it('shows the splash for a valid session; a rebuild before the answer asks again', async () => {
    const auth = new StubAuth();
    render(<MyApp registry={appWith(auth)} />);
    await screen.findByTestId('gate-spinner');
    await act(async () => auth.notifyListeners());
    expect(auth.calls).toBe(2);
    // Answer 0 belongs to the check that the rebuild replaced, so the gate drops it and goes on
    // waiting for answer 1.
    await act(async () => auth.answers[0](false));
    expect(screen.getByTestId('gate-spinner')).toBeTruthy();
    await act(async () => auth.answers[1](true));
    expect(await screen.findByText('Kolvana')).toBeTruthy();
  });
});

describe('MyApp', () => {
  it('tells the channel of every lifecycle change before logging it', async () => {
    const relay = jest.spyOn(WebSocketService.instance, 'handleAppLifecycleState');
    const logs = captureLogs();
    render(<MyApp registry={appWith(new StubAuth())} />);
    await screen.findByTestId('gate-spinner');
    for (const s of ['inactive', 'hidden', 'paused', 'resumed'] as const) fakes().lifecycle.emit(s);
    logs.restore();
    expect(relay.mock.calls.map((c) => c[0])).toEqual(['inactive', 'hidden', 'paused', 'resumed']);
    // Four states are relayed but three lines logged, since hidden has no entry in the log table.
    expect(logs.lines).toEqual(['App inactive', 'App paused', 'App resumed']);
  });

  it('reads the connectivity on every build and shows the banner offline', async () => {
    const registry = appWith(new StubAuth());
    // Set before the render, because the effect after the first build already takes a reading.
    fakes().network.state = 'none';
    render(<MyApp registry={registry} />);
    expect(await screen.findByText('No internet connection available')).toBeTruthy();
    expect(registry.get(NetworkProvider).isOnline).toBe(false);
  });
});
