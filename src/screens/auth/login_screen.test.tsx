/*
 * Drives the sign-in form with a real session provider whose login method is spied on. Every test
 * starts from a freshly rendered form, fills both fields and presses the button, then checks what
 * reached the session, what the form shows and whether navigation was asked for. Navigation is
 * replaced by a recorder, so no page really opens.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { nav } from '../../navigation/routes';
import { AuthProvider } from '../../providers/auth_provider';
import { NetworkProvider } from '../../providers/network_provider';
import { ProviderRegistry, ProvidersRoot } from '../../providers/registry';
import { renderThemed } from '../../widgets/common/testing';
import { LoginFormWidget } from './login_screen';

let auth: AuthProvider;
let login: jest.SpyInstance;
let replaceTop: jest.SpyInstance;

/**
 * Kept so that a test can unmount the form in the middle of a sign-in.
 */
let view: ReturnType<typeof renderThemed>;
function renderForm() {
  auth = new AuthProvider();
  // The spy sits on the same instance the registry hands out, so it sees the form's own call.
  login = jest.spyOn(auth, 'login');
  const registry = new ProviderRegistry()
    .register(AuthProvider, () => auth)
    .register(NetworkProvider, () => new NetworkProvider());
  view = renderThemed(
    <ProvidersRoot registry={registry}>
      <LoginFormWidget />
    </ProvidersRoot>,
  );
}

function fill(phone: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-phone'), phone);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

beforeEach(() => {
  replaceTop = jest.spyOn(nav, 'replaceTop').mockImplementation(() => {});
  renderForm();
});
afterEach(() => jest.restoreAllMocks());

describe('LoginFormWidget', () => {
  // The lengths lie on both sides of the limit: 10 and 12 characters are refused where 11 pass,
  // and a password of 5 is refused where 6 pass.
  it.each([
    ['', 'Passw0rd!', 'Please enter your phone number'],
    ['0803 000 0001', 'Passw0rd!', 'Please enter a valid phone number'],
    ['+2348030000001', 'Passw0rd!', 'Please enter a valid phone number'],
    ['0803000000', 'Passw0rd!', 'Please enter a valid phone number'],
    ['080300000011', 'Passw0rd!', 'Please enter a valid phone number'],
    ['08030000001', '', 'Please enter your password'],
    ['08030000001', '12345', 'Password must be at least 6 characters'],
  ])('refuses phone %j with password %j before sending anything', async (phone, password, text) => {
    fill(phone, password);
    await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
    expect(screen.getByText(text)).toBeTruthy();
    expect(login).not.toHaveBeenCalled();
  });

  it('sends a six-character password as typed, shows a spinner and takes no second press', async () => {
    // The promise's executor runs at once and stores its resolver here, so the test decides when
    // the sign-in ends and can look at the form while it is pending.
    let answer!: (v: boolean) => void;
    login.mockReturnValue(new Promise<boolean>((r) => (answer = r)));
    fill('08030000001', ' 2345 ');
    await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
    expect(screen.getByTestId('login-submit-spinner')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
    expect(login).toHaveBeenCalledTimes(1);
    // The first argument is the screen context, which is skipped. The password's outer spaces
    // count towards its six characters and must arrive untrimmed.
    expect(login.mock.calls[0].slice(1)).toEqual(['08030000001', ' 2345 ']);

    // A failure leaves the texts in place and the button usable again.
    await act(async () => answer(false));
    expect(screen.queryByTestId('login-submit-spinner')).toBeNull();
    expect(screen.getByTestId('login-phone').props.value).toBe('08030000001');
    expect(screen.getByTestId('login-password').props.value).toBe(' 2345 ');
    expect(replaceTop).not.toHaveBeenCalled();
  });

  it('opens the home shell in place of the topmost page after a sign-in', async () => {
    // The session has already put the welcome page in the form's place.
    login.mockImplementation(async (context) => {
      // Marks the form as handed over before it is unmounted. The form must then still navigate,
      // although it is no longer mounted when login returns true.
      context.handedOff = true;
      view.unmount();
      return true;
    });
    fill('08030000001', 'Passw0rd!');
    await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
    expect(replaceTop).toHaveBeenCalledWith('/home');
  });

  it('flips the password between hidden and shown', () => {
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('login-password-eye'));
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(false);
  });
});
