/*
 * Checks how the version answer becomes a yes to go on, a dialog, or a promise held open. The
 * back-end call is spied on while the dialogs and link opening run for real over the platform
 * fakes, so a press on a button goes all the way to the recorded link or app exit. An unreadable
 * or failed check lets the user in; just a forced update holds the caller back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { PlatformFakes } from '../platform/testing';
import { captureLogs } from '../utils/logger';
import { closeAllDialogs } from '../widgets/common/dialog_host';
import { renderThemed } from '../widgets/common/testing';
import { ApiService } from './api_service';
import { VersionService } from './version_service';

const fakes = () => (globalThis as unknown as { platformFakes: PlatformFakes }).platformFakes;
const mounted = { mounted: true };

/**
 * The defaults describe an optional update; `data` is spread last, so a test names just the fields
 * it changes.
 */
const answer = (data: Record<string, unknown>) => ({
  status: 'success',
  data: {
    latest_version: '1.2.0',
    download_url: 'kolvana.ng/download',
    update_notes: 'Faster checkout',
    needs_update: true,
    force_update: false,
    ...data,
  },
});

let check: jest.SpyInstance;
let quiet: ReturnType<typeof captureLogs>;
beforeEach(() => {
  // Silences the log for the whole test; a test that checks log lines starts a second capture of
  // its own.
  quiet = captureLogs();
  check = jest.spyOn(ApiService, 'checkAppVersion');
  // `screen` has nothing to query until something is rendered, and the dialogs are looked for in
  // this otherwise empty tree.
  renderThemed(<></>);
});
afterEach(() => {
  quiet.restore();
  // The forced-update tests end with their dialog still up. Closing it inside act lets React
  // finish the update before the next test renders.
  act(() => closeAllDialogs());
  jest.restoreAllMocks();
});

/**
 * Tells a promise that is still open from one that has settled, which awaiting it could not do. A
 * settled promise wins the race at once; otherwise 'pending' comes after 20 ms of real time.
 */
async function settled<T>(p: Promise<T>): Promise<T | 'pending'> {
  return Promise.race([p, new Promise<'pending'>((r) => setTimeout(() => r('pending'), 20))]);
}

describe('VersionService.checkVersion', () => {
  it.each<[string, () => void]>([
    ['no update is needed', () => check.mockResolvedValue(answer({ needs_update: false }))],
    ['the answer is no success', () => check.mockResolvedValue({ status: 'error', data: null })],
    ['the data is unreadable', () => check.mockResolvedValue({ status: 'success', data: [] })],
  ])('lets the user in without a dialog when %s', async (_case, arrange) => {
    arrange();
    const logs = captureLogs();
    await expect(VersionService.checkVersion(mounted)).resolves.toBe(true);
    logs.restore();
    expect(screen.queryByTestId('update-dialog')).toBeNull();
  });

  it('lets the user in on a transport failure, and logs it', async () => {
    check.mockRejectedValue(new Error('Connection timed out'));
    const logs = captureLogs();
    await expect(VersionService.checkVersion(mounted)).resolves.toBe(true);
    logs.restore();
    expect(logs.lines).toEqual(['Error checking version: Connection timed out']);
    // The version sent is the one the device reports, not a constant of the service.
    expect(check).toHaveBeenCalledWith(fakes().device.appVersion);
  });

  it('shows no dialog for a screen that has gone', async () => {
    check.mockResolvedValue(answer({ force_update: true }));
    // A forced dialog shown here would keep the promise open, so resolving at all already shows
    // that none appeared.
    await expect(VersionService.checkVersion({ mounted: false })).resolves.toBe(true);
  });

  it('offers an optional update that "Maybe Later" or a tap outside postpones', async () => {
    check.mockResolvedValue(answer({}));
    let result = VersionService.checkVersion(mounted);
    await screen.findByText('Update Available');
    expect(screen.getByText('Version 1.2.0')).toBeTruthy();
    expect(screen.getByText('Faster checkout')).toBeTruthy();
    expect(screen.queryByText('This update is required to continue using the app')).toBeNull();
    fireEvent.press(screen.getByText('Maybe Later'));
    await expect(result).resolves.toBe(true);

    // The first answer closed the dialog and settled its promise, so the backdrop tap needs a new
    // check.
    result = VersionService.checkVersion(mounted);
    await screen.findByText('Update Available');
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    await expect(result).resolves.toBe(true);
  });

  it('holds a forced update until the link opens, then leaves the app', async () => {
    // Empty notes also drop the "What's New:" heading, which is checked below.
    check.mockResolvedValue(answer({ force_update: true, update_notes: '' }));
    const result = VersionService.checkVersion(mounted);
    await screen.findByText('This update is required to continue using the app');
    expect(screen.queryByText('Maybe Later')).toBeNull();
    expect(screen.queryByText("What's New:")).toBeNull();
    // For a forced update the tap outside must change nothing: the promise stays open and the
    // caller can't go on.
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    expect(await settled(result)).toBe('pending');

    // The press starts an asynchronous launch; the async act waits for its state updates before
    // the links are read.
    await act(async () => fireEvent.press(screen.getByText('Update Now')));
    expect(fakes().links.opened).toEqual(['https://kolvana.ng/download']);
    expect(fakes().window.exited).toBe(1);
    // Even after the link opened the promise stays open, so the caller doesn't move on into the
    // app while it is closing.
    expect(await settled(result)).toBe('pending');
  });

  it('offers "Try Again" and, for an optional update, "Skip Update" when the link will not open', async () => {
    check.mockResolvedValue(answer({}));
    // Both settings are needed: with `openable` alone the last, unasked open would still succeed.
    fakes().links.openable = () => false;
    fakes().links.failOpen = true;
    const result = VersionService.checkVersion(mounted);
    await screen.findByText('Update Available');
    await act(async () => fireEvent.press(screen.getByText('Update Now')));
    await screen.findByText('Unable to Open Link');
    // The dialog shows the address as the back end gave it; the scheme is added on launch alone.
    expect(screen.getByText('kolvana.ng/download')).toBeTruthy();
    expect(screen.getByText('Skip Update')).toBeTruthy();
    expect(screen.queryByTestId('update-launch-spinner')).toBeNull();

    // Every form is still refused by canOpen, so the retry succeeds through the final direct open.
    fakes().links.failOpen = false;
    await act(async () => fireEvent.press(screen.getByText('Try Again')));
    expect(fakes().links.opened).toEqual(['https://kolvana.ng/download']);
    await expect(result).resolves.toBe(true);
  });

  it('gives a forced update no way past a link that will not open', async () => {
    check.mockResolvedValue(answer({ force_update: true }));
    fakes().links.openable = () => false;
    fakes().links.failOpen = true;
    const result = VersionService.checkVersion(mounted);
    await screen.findByText('Update Available');
    await act(async () => fireEvent.press(screen.getByText('Update Now')));
    await screen.findByText('Unable to Open Link');
    expect(screen.queryByText('Skip Update')).toBeNull();
    // With the link still failing, "Try Again" leads back to the update dialog and leaves the
    // promise open.
    fireEvent.press(screen.getByText('Try Again'));
    expect(await settled(result)).toBe('pending');
    expect(screen.getByText('Update Available')).toBeTruthy();
  });
});
