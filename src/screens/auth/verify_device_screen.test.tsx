/*
 * Renders the real device page against a real AuthProvider whose identity read is mocked, with the
 * API calls replaced by spies. The helpers open, fill and press play the user, and the tests then
 * look at the requests sent, the error line and the navigation. The clock is fake, so the resend
 * link opens only when a test moves time on. Deferred answers hold a check open while something
 * else happens, such as a resend or the page going away.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AuthProvider } from '../../providers/auth_provider';
import { ApiFailure } from '../../services/api/core';
import { ApiService } from '../../services/api_service';
import type { DeviceIdentity } from '../../services/device_identity';
import { captureLogs } from '../../utils/logger';
import {
  renderPage,
  resetOverlays,
  routeProps,
  spyOnNav,
  text,
} from './auth_screen_testing';
import VerifyDeviceScreen from './verify_device_screen';
import { deferred } from '../../testing/deferred';

/**
 * The identity in the app's own shape; the code check is expected to send the same values under
 * device_uuid, device_name and device_type.
 */
const DEVICE: DeviceIdentity = { uuid: 'install-1', name: 'Tecno Spark', type: 'android' };

let auth: AuthProvider;
let getDeviceInfo: jest.SpyInstance;
let verifyOtp: jest.SpyInstance;
let ownership: jest.SpyInstance;
let resendOtp: jest.SpyInstance;
let navSpies: ReturnType<typeof spyOnNav>;

/**
 * The empty act lets the identity read begun at mount settle, so a test starts with the device
 * known, or with its read already failed.
 */
async function open() {
  renderPage(
    <VerifyDeviceScreen {...routeProps({ phone: '08030000003', pin_id: 'pin-1' })} />,
    auth,
  );
  await act(async () => {});
}

function fill(password: string, code: string) {
  fireEvent.changeText(screen.getByTestId('verify-password'), password);
  fireEvent.changeText(screen.getByTestId('verify-pin'), code);
}

/**
 * The async act also runs the promise steps that follow the press, so mocked answers have been
 * handled when it returns. A check waiting on a deferred is still open at that point.
 */
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));

// Both checks succeed unless a test says otherwise. resendOtp is only spied on and has no answer
// of its own, so a test that presses the resend link must give it one first.
beforeEach(() => {
  jest.useFakeTimers();
  auth = new AuthProvider();
  getDeviceInfo = jest.spyOn(auth, 'getDeviceInfo').mockResolvedValue(DEVICE);
  verifyOtp = jest.spyOn(ApiService, 'verifyOtp').mockResolvedValue({ status: 'success' });
  ownership = jest
    .spyOn(ApiService, 'verifyDeviceOwnership')
    .mockResolvedValue({ status: 'success' });
  resendOtp = jest.spyOn(ApiService, 'resendOtp');
  navSpies = spyOnNav();
});
// Overlays are cleared while the fake clock is still installed. Restoring the mocks afterwards
// gives the next test the real methods to spy on again.
afterEach(() => {
  act(() => resetOverlays());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('VerifyDeviceScreen', () => {
  // Both messages show at once, so one failing field doesn't hide the other. The failed form check
  // ends submit before any request is made.
  it('shows both field messages and sends nothing for an empty password and a five-digit code', async () => {
    await open();
    fill('', '12345');
    await press('verify-device');
    expect(text('Please enter your password')).toBeTruthy();
    expect(text('Please enter a valid 6-digit PIN')).toBeTruthy();
    expect(verifyOtp).not.toHaveBeenCalled();
  });

  // The code 'abcdef' gets through the form: six characters are enough for the field, digits or
  // not. The two requests take the device in different shapes, the first as separate snake-case
  // keys and the second as the DeviceIdentity itself.
  it('checks the code, then the device, and leaves a fresh sign-in page as the only one', async () => {
    await open();
    expect(text('Tecno Spark')).toBeTruthy();
    fill('Passw0rd!', 'abcdef');
    await press('verify-device');
    expect(verifyOtp).toHaveBeenCalledWith({
      deviceInfo: { device_uuid: 'install-1', device_name: 'Tecno Spark', device_type: 'android' },
      otp: 'abcdef',
      pinId: 'pin-1',
    });
    expect(ownership).toHaveBeenCalledWith({
      deviceInfo: DEVICE,
      password: 'Passw0rd!',
      phone: '08030000003',
      pin: 'abcdef',
      pinId: 'pin-1',
    });
    expect(text('Device verified successfully')).toBeTruthy();
    expect(navSpies.resetTo).toHaveBeenCalledWith('/login');
  });

  // Each row gives a name, the failing answer, the expected error line and whether the device
  // request was reached. The first two stop at the code check, so ownership must not be called;
  // the other three get past it and fail on the second request.
  it.each([
    [
      'a code check that is not a success',
      () => verifyOtp.mockResolvedValue({ status: 'failed' }),
      'Invalid verification code',
      false,
    ],
    [
      'a refused code',
      () => verifyOtp.mockRejectedValue(new Error('Invalid verification code')),
      'Invalid verification code',
      false,
    ],
    [
      'a refused device',
      () => ownership.mockResolvedValue({ status: 'error' }),
      'Failed to verify device',
      true,
    ],
    [
      'a device request answered 422',
      () =>
        ownership.mockRejectedValue(
          new ApiFailure('badResponse', 'POST', 'auth/device/verify-ownership', 422, {
            message: 'Invalid phone number or password',
          }),
        ),
      'Invalid phone number or password',
      true,
    ],
    [
      'no connection',
      () =>
        ownership.mockRejectedValue(
          new ApiFailure('connectionError', 'POST', 'auth/device/verify-ownership'),
        ),
      'No internet connection. Please check your network settings.',
      true,
    ],
  ])(
    'shows %s as the error line and keeps the typed texts',
    async (_case, arrange, line, askedDevice) => {
      // The failing answer is set after beforeEach, so it replaces the default success before the
      // page can send anything.
      arrange();
      await open();
      fill('Passw0rd!', '123456');
      await press('verify-device');
      expect(screen.getByTestId('error-line').props.children).toBe(line);
      expect(ownership).toHaveBeenCalledTimes(askedDevice ? 1 : 0);
      // A failure leaves the typed code in place, so the user can press again without filling in
      // the form a second time.
      expect(screen.getByTestId('verify-pin').props.value).toBe('123456');
      expect(screen.queryByTestId('verify-device-spinner')).toBeNull();
      expect(navSpies.resetTo).not.toHaveBeenCalled();
    },
  );

  // The two one-time failures are used up by the read at mount and the read at the first press.
  // The third read, at the second press, falls back to DEVICE from beforeEach and the check goes
  // through.
  it('reads the device identity again at the next press after a failed read', async () => {
    const logs = captureLogs();
    getDeviceInfo
      .mockRejectedValueOnce(new Error('store locked'))
      .mockRejectedValueOnce(new Error('store locked'));
    await open();
    expect(logs.lines).toContain('Error loading device info: store locked');
    fill('Passw0rd!', '123456');
    await press('verify-device');
    expect(screen.getByTestId('error-line').props.children).toBe(
      'Device information not available',
    );
    // Without an identity the press ends before the code check, so the code isn't sent.
    expect(verifyOtp).not.toHaveBeenCalled();

    await press('verify-device');
    expect(verifyOtp).toHaveBeenCalledTimes(1);
    expect(navSpies.resetTo).toHaveBeenCalledWith('/login');
    logs.restore();
  });

  // The check and the resend have separate guards, so a resend can run while a check is open. The
  // resend clears the code field and restarts the count, but it must leave the check's busy flag
  // alone.
  it('sends the pin id of a resend with the next check, and a resend during a check keeps the button busy', async () => {
    await open();
    // 60 ticks of one second bring the count to 0 and make the link active.
    act(() => jest.advanceTimersByTime(60000));
    const check = deferred<Record<string, unknown>>();
    verifyOtp.mockReturnValueOnce(check.promise);
    resendOtp.mockResolvedValue({ status: 'success', data: { pin_id: 'pin-2' } });
    fill('Passw0rd!', '123456');
    await press('verify-device');
    await press('resend-link');
    expect(resendOtp).toHaveBeenCalledWith('08030000003', 'device');
    expect(text('A new verification code has been sent to your phone')).toBeTruthy();
    expect(screen.getByTestId('verify-device-spinner')).toBeTruthy();
    expect(text('Resend Code in 60s')).toBeTruthy();
    expect(screen.getByTestId('verify-pin').props.value).toBe('');

    await act(async () => check.resolve({ status: 'failed', message: 'Code expired' }));
    expect(screen.queryByTestId('verify-device-spinner')).toBeNull();
    fill('Passw0rd!', '654321');
    await press('verify-device');
    // Index 1 is the second press. The first check had already gone out with 'pin-1' before the
    // resend brought 'pin-2'.
    expect(verifyOtp.mock.calls[1][0].pinId).toBe('pin-2');
    // Index 0 is right here: the first check failed, so only the second press reached the device
    // request.
    expect(ownership.mock.calls[0][0].pinId).toBe('pin-2');
  });

  // A success without a pin_id counts as a failure too, with a text of its own. In both rows the
  // count isn't restarted, which shows as 'Resend Code' without seconds, and the next check still
  // sends 'pin-1'.
  it.each([
    [{ status: 'success', data: {} }, 'Failed to get new verification code. Please try again.'],
    [{ status: 'error' }, 'Failed to resend verification code. Please try again.'],
  ])('keeps the link active and the pin id after the resend answer %j', async (answer, message) => {
    await open();
    act(() => jest.advanceTimersByTime(60000));
    resendOtp.mockResolvedValue(answer);
    await press('resend-link');
    expect(text(message)).toBeTruthy();
    expect(text('Resend Code')).toBeTruthy();
    fill('Passw0rd!', '123456');
    await press('verify-device');
    expect(verifyOtp.mock.calls[0][0].pinId).toBe('pin-1');
  });

  // The code check succeeds only after the unmount. The mounted test after that await must stop
  // the flow there, or a page that is gone would send the device request and reset the navigation.
  it('shows nothing for a request that ends after the page has gone', async () => {
    const check = deferred<Record<string, unknown>>();
    verifyOtp.mockReturnValue(check.promise);
    const view = renderPage(
      <VerifyDeviceScreen {...routeProps({ phone: '08030000003', pin_id: 'pin-1' })} />,
      auth,
    );
    await act(async () => {});
    fill('Passw0rd!', '123456');
    await press('verify-device');
    view.unmount();
    await act(async () => check.resolve({ status: 'success' }));
    expect(ownership).not.toHaveBeenCalled();
    expect(navSpies.resetTo).not.toHaveBeenCalled();
  });
});
