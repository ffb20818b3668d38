/*
 * Renders the personal information screen through `renderProfile` with the two `ApiService` loads
 * stubbed, and checks the date text, the profile rows and the two PIN forms. `beforeEach` installs
 * answers for a user with a profile and no PIN, and a test overrides a stub before the call that
 * should see it. `open` waits for the profile and by default moves on to the PIN tab; `tap` and
 * `type` then drive the form. Outcomes are read from the rendered elements, from the stub calls
 * and from the mocked session bar functions.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiService } from '../../services/api_service';
import { showSessionFailure, showSessionSuccess } from '../../widgets/common/session_bar';
import { _formatDate } from './profile_details';
import { renderProfile, routeNames } from './testing';
import { deferred } from '../../testing/deferred';

jest.mock('../../widgets/common/session_bar', () => ({
  showSessionSuccess: jest.fn(),
  showSessionFailure: jest.fn(),
  showSessionError: jest.fn(),
}));

/**
 * The two answers differ in their envelope: the profile carries the text "success" as its status,
 * the PIN status a boolean. The screen reads only `data` from either of them.
 */
const profileAnswer = (data: Record<string, unknown>) => ({ status: 'success', message: 'User retrieved', data });
const statusAnswer = (data: Record<string, unknown>) => ({ status: true, data });

const ADA = {
  first_name: 'Ada',
  last_name: 'Okafor',
  phone: '08030000001',
  birthday: '1994-03-21',
  state: 'Lagos',
  local_government: 'Ikeja',
  is_vendor: false,
  is_verified: true,
  created_at: '2026-01-15T23:30:00.000000Z',
};

let getUserProfile: jest.SpyInstance;
let getPinStatus: jest.SpyInstance;
let setPin: jest.SpyInstance;
let resetPin: jest.SpyInstance;

// The session bar mocks are created once for the whole module, so their calls must be cleared here
// or the `not.toHaveBeenCalled` checks would see earlier tests. `setPin` and `resetPin` are spied
// on without an answer, so a test that submits a form has to supply one first.
beforeEach(() => {
  jest.clearAllMocks();
  getUserProfile = jest.spyOn(ApiService, 'getUserProfile').mockResolvedValue(profileAnswer(ADA));
  getPinStatus = jest.spyOn(ApiService, 'getPinStatus').mockResolvedValue(statusAnswer({ has_pin: 0 }));
  setPin = jest.spyOn(ApiService, 'setPin');
  resetPin = jest.spyOn(ApiService, 'resetPin');
});
afterEach(() => jest.restoreAllMocks());

/**
 * The PIN page is hidden until its tab is pressed, and neither page exists before the profile has
 * loaded, hence the wait before the tap.
 */
async function open({ pinTab = true } = {}) {
  renderProfile({ initial: 'PersonalInfoScreen' });
  await screen.findByTestId('profile-section');
  if (pinTab) await tap('personal-tab-1');
}

/**
 * The async `act` lets promise callbacks started by the press settle, so callers can check the
 * result straight after awaiting it.
 */
async function tap(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

const value = (label: string) => screen.getByTestId(`info-value-${label}`);

describe('_formatDate', () => {
  // The zoned rows cross midnight in both directions: 00:30 at +01:00 is 23:30 UTC on the 4th, and
  // 23:30 at -05:00 is 04:30 UTC on the 6th. A time without a zone keeps its written day, and text
  // that is no date comes back unchanged.
  it.each([
    [undefined, 'Not available'],
    [null, 'Not available'],
    ['2024-03-05T09:30:00.000000Z', '5/3/2024'],
    // A zoned time reads as its UTC date; the device's own offset plays no part.
    ['2024-03-05T00:30:00+01:00', '4/3/2024'],
    ['2024-03-05T23:30:00-05:00', '6/3/2024'],
    ['2024-03-05T23:30:00', '5/3/2024'],
    ['2024-12-25', '25/12/2024'],
    ['last spring', 'last spring'],
  ])('%p reads %p', (input, expected) => {
    expect(_formatDate(input)).toBe(expected);
  });
});

describe('PersonalInfoScreen profile', () => {
  it('asks for the signed-in user by id and shows the nine rows', async () => {
    await open({ pinTab: false });
    // The id is expected as text because the screen passes it through `String` before the call.
    expect(getUserProfile).toHaveBeenCalledWith('1');
    expect(screen.getByTestId('profile-full-name')).toHaveTextContent('Ada Okafor');
    // The badge element also holds the icon, so the pattern pins only the end of its text.
    expect(screen.getByTestId('profile-verified')).toHaveTextContent(/Verified Account$/);
    expect(value('Birthday')).toHaveTextContent('1994-03-21');
    expect(value('Local Govt')).toHaveTextContent('Ikeja');
    expect(value('Account Type')).toHaveTextContent('Regular User');
    expect(value('Verification Status')).toHaveTextContent('Verified');
    // ADA joined at 23:30 UTC on the 15th, so a shift to any zone an hour or more ahead would show
    // the 16th here.
    expect(value('Joined')).toHaveTextContent('15/1/2026');
  });

  it('fills gaps: "?" avatar, "Not provided", a numeric birthday as text, a vendor without badge', async () => {
    // `is_verified: 1` is not boolean true, so it must give neither the badge nor "Verified". The
    // missing phone and `created_at` test the two different placeholders.
    getUserProfile.mockResolvedValue(
      profileAnswer({ first_name: '', last_name: 'Eze', birthday: 1999, is_vendor: true, is_verified: 1 }),
    );
    await open({ pinTab: false });
    expect(within(screen.getByTestId('default-avatar')).getByText('?')).toBeTruthy();
    // An empty string counts as a value and stays empty; only a missing or null field becomes "Not
    // provided".
    expect(value('First Name')).toHaveTextContent('');
    expect(value('Phone')).toHaveTextContent('Not provided');
    expect(value('Birthday')).toHaveTextContent('1999');
    expect(value('Account Type')).toHaveTextContent('Vendor');
    expect(value('Verification Status')).toHaveTextContent('Not Verified');
    expect(screen.queryByTestId('profile-verified')).toBeNull();
    expect(value('Joined')).toHaveTextContent('Not available');
  });

  it('shows a failed load with "Retry", which reloads the profile only', async () => {
    // Only the first call rejects. The retry falls back to the resolved answer set in
    // `beforeEach`.
    getUserProfile.mockRejectedValueOnce(new Error('Session expired. Please log in again.'));
    renderProfile({ initial: 'PersonalInfoScreen' });
    expect(await screen.findByTestId('profile-error')).toHaveTextContent(
      'Error loading profile: Session expired. Please log in again.',
    );
    // The error view replaces both pages, so the PIN form is absent although its status was
    // loaded.
    expect(screen.queryByTestId('pin-section')).toBeNull();
    await tap('profile-retry');
    expect(screen.getByTestId('profile-section')).toBeTruthy();
    expect(getUserProfile).toHaveBeenCalledTimes(2);
    // The status was requested once when the screen opened, and "Retry" must not request it again.
    expect(getPinStatus).toHaveBeenCalledTimes(1);
  });

  it('fails with "User ID not found" without a signed-in user', async () => {
    renderProfile({ user: null, initial: 'PersonalInfoScreen' });
    expect(await screen.findByTestId('profile-error')).toHaveTextContent('Error loading profile: User ID not found');
    expect(getUserProfile).not.toHaveBeenCalled();
  });

  it('drops answers that arrive after the page has gone', async () => {
    const late = deferred<Record<string, unknown>>();
    const status = deferred<Record<string, unknown>>();
    getUserProfile.mockReturnValue(late.promise);
    // The rejection is created only when `status` resolves, which puts the failure after the page
    // has been left.
    getPinStatus.mockReturnValue(status.promise.then(() => Promise.reject(new Error('offline'))));
    renderProfile({ initial: 'PersonalInfoScreen' });
    await act(async () => {
      fireEvent.press(await screen.findByLabelText('Back'));
    });
    // Confirms that the screen has really been popped before the late answers are released;
    // otherwise the last check would prove nothing.
    expect(routeNames()).toEqual(['/home']);
    await act(async () => {
      late.resolve(profileAnswer(ADA));
      status.resolve({});
    });
    expect(showSessionFailure).not.toHaveBeenCalled();
  });
});

describe('PersonalInfoScreen PIN forms', () => {
  // Each row gives the status data, the ids that must be visible and the text about tries, or null
  // when that line must be absent. The rows with `true` and "1" fix the strict comparison with the
  // number 1, and the locked row shows that the lock wins over an existing PIN.
  it.each([
    ['no PIN', { has_pin: 0 }, ['pin-new', 'pin-confirm', 'pin-set'], null],
    ['"has_pin" true, which is not 1', { has_pin: true }, ['pin-new', 'pin-confirm', 'pin-set'], null],
    ['"has_pin" text "1"', { has_pin: '1' }, ['pin-new', 'pin-confirm', 'pin-set'], null],
    ['a PIN without tries', { has_pin: 1 }, ['pin-current', 'pin-new', 'pin-confirm', 'pin-update'], null],
    ['a PIN with tries', { has_pin: 1, remaining_tries: 2 }, ['pin-current', 'pin-new', 'pin-update'], 'Remaining attempts: 2'],
    ['a locked PIN', { has_pin: 1, is_locked: true, remaining_tries: 0 }, ['pin-locked'], null],
  ])('%s', async (_, status, shown, tries) => {
    getPinStatus.mockResolvedValue(statusAnswer(status));
    await open();
    for (const id of shown) expect(screen.getByTestId(id)).toBeTruthy();
    // `pin-confirm` is left out of this list because the "with tries" row shows that field without
    // naming it.
    const hidden = ['pin-current', 'pin-new', 'pin-set', 'pin-update', 'pin-locked'].filter((id) => !shown.includes(id));
    for (const id of hidden) expect(screen.queryByTestId(id)).toBeNull();
    if (tries) expect(screen.getByTestId('pin-tries')).toHaveTextContent(tries);
    else expect(screen.queryByTestId('pin-tries')).toBeNull();
  });

  it('keeps the button disabled with its spinner while the status loads', async () => {
    // The profile resolves while this promise stays pending, so the form is on screen with its
    // button still busy.
    const status = deferred<Record<string, unknown>>();
    getPinStatus.mockReturnValue(status.promise);
    await open();
    expect(screen.getByTestId('pin-set-spinner')).toBeTruthy();
    type('pin-new', '1234');
    type('pin-confirm', '1234');
    // Both fields match and are filled, so the pending status load is the one thing that stops
    // this press.
    await tap('pin-set');
    expect(setPin).not.toHaveBeenCalled();
    await act(async () => status.resolve(statusAnswer({ has_pin: 0 })));
    expect(screen.queryByTestId('pin-set-spinner')).toBeNull();
  });

  it('reports a failed status load and offers the set form', async () => {
    // With no status stored, the screen treats the PIN as not set, which is why the set form
    // follows the message.
    getPinStatus.mockRejectedValue(new Error('No internet connection. Please check your network settings.'));
    await open();
    expect(showSessionFailure).toHaveBeenCalledWith(
      'Failed to load PIN status: No internet connection. Please check your network settings.',
    );
    expect(screen.getByTestId('pin-set')).toBeTruthy();
  });

  // An empty confirmation also differs from "1234", so the first row fixes the order: the check
  // for empty fields comes before the comparison.
  it.each([
    ['an empty confirmation', '1234', '', 'Please fill in all fields'],
    ['two different PINs', '1234', '4321', 'PINs do not match'],
  ])('refuses %s before sending', async (_, pin, confirm, text) => {
    await open();
    type('pin-new', pin);
    type('pin-confirm', confirm);
    await tap('pin-set');
    expect(showSessionFailure).toHaveBeenCalledWith(text);
    expect(setPin).not.toHaveBeenCalled();
  });

  it('keeps a pasted PIN whole once its blanks go, with no length cut before that', async () => {
    await open();
    type('pin-new', '12 34');
    expect(screen.getByTestId('pin-new').props.value).toBe('1234');
    type('pin-new', '12345');
    expect(screen.getByTestId('pin-new').props.value).toBe('1234');
    // A field's own maxLength would cut the pasted "12 34" to "12 3" before the cleaning.
    expect(screen.getByTestId('pin-new').props.maxLength).toBeUndefined();
  });

  it('sends a short PIN as typed, then clears the fields and switches to the change form', async () => {
    setPin.mockResolvedValue({ status: true, message: 'PIN set successfully' });
    await open();
    type('pin-new', '12');
    type('pin-confirm', '12');
    // Changed only after the first load has reported no PIN, so the reload after a successful save
    // is what brings up the change form.
    getPinStatus.mockResolvedValue(statusAnswer({ has_pin: 1, remaining_tries: 3 }));
    await tap('pin-set');
    // The form has no minimum length: two digits are sent as they are, and judging them is left to
    // the service.
    expect(setPin).toHaveBeenCalledWith({ pin: '12', confirmPin: '12' });
    expect(showSessionSuccess).toHaveBeenCalledWith('PIN set successfully');
    expect(getPinStatus).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('pin-current')).toBeTruthy();
    expect(screen.getByTestId('pin-new').props.value).toBe('');
    expect(screen.getByTestId('pin-confirm').props.value).toBe('');
  });

  // The stubs are wrapped in functions because this table is built before `beforeEach` has
  // assigned `setPin`. The text 'true' in the first row counts as a refusal, since only a boolean
  // true is success.
  it.each([
    ['a refusal', () => setPin.mockResolvedValue({ status: 'true', message: 'PIN too weak' }), 'PIN too weak'],
    ['a refusal without message', () => setPin.mockResolvedValue({ status: false }), 'Failed to set PIN'],
    ['a failure', () => setPin.mockRejectedValue(new Error('PIN must be exactly 4 digits')), 'Failed to set PIN: PIN must be exactly 4 digits'],
  ])('shows %s in red and keeps the typed PINs', async (_, arrange, text) => {
    arrange();
    await open();
    type('pin-new', '1234');
    type('pin-confirm', '1234');
    await tap('pin-set');
    expect(showSessionFailure).toHaveBeenCalledWith(text);
    expect(showSessionSuccess).not.toHaveBeenCalled();
    expect(screen.getByTestId('pin-new').props.value).toBe('1234');
    // One call means just the load on opening: a refused or failed save does not reload the
    // status.
    expect(getPinStatus).toHaveBeenCalledTimes(1);
  });

  // Walks through the checks in order: an empty current PIN, then 5678 against 5679, then a
  // complete form that is sent. Failures pile up on one mock, so each step looks at the last call.
  it('change form: checks the three fields, then sends them; a wrong current PIN keeps them', async () => {
    getPinStatus.mockResolvedValue(statusAnswer({ has_pin: 1, remaining_tries: 3 }));
    resetPin.mockRejectedValue(new Error('Current PIN is incorrect'));
    await open();
    type('pin-new', '5678');
    type('pin-confirm', '5678');
    await tap('pin-update');
    expect(showSessionFailure).toHaveBeenLastCalledWith('Please fill in all fields');
    type('pin-current', '9999');
    type('pin-confirm', '5679');
    await tap('pin-update');
    expect(showSessionFailure).toHaveBeenLastCalledWith('New PINs do not match');
    expect(resetPin).not.toHaveBeenCalled();

    type('pin-confirm', '5678');
    await tap('pin-update');
    expect(resetPin).toHaveBeenCalledWith({ currentPin: '9999', newPin: '5678', confirmPin: '5678' });
    expect(showSessionFailure).toHaveBeenLastCalledWith('Failed to reset PIN: Current PIN is incorrect');
    expect(screen.getByTestId('pin-current').props.value).toBe('9999');
  });

  it('change form: success clears the three fields and reloads the status', async () => {
    getPinStatus.mockResolvedValue(statusAnswer({ has_pin: 1 }));
    resetPin.mockResolvedValue({ status: true, message: 'PIN changed successfully' });
    await open();
    type('pin-current', '1234');
    type('pin-new', '5678');
    type('pin-confirm', '5678');
    // Both presses happen inside one `act`, before the disabled button can be relied on. The
    // second must be stopped by the running count, which the first press raises synchronously.
    await act(async () => {
      fireEvent.press(screen.getByTestId('pin-update'));
      fireEvent.press(screen.getByTestId('pin-update'));
    });
    expect(resetPin).toHaveBeenCalledTimes(1);
    expect(showSessionSuccess).toHaveBeenCalledWith('PIN changed successfully');
    // One load on opening and one after the successful change.
    expect(getPinStatus).toHaveBeenCalledTimes(2);
    for (const id of ['pin-current', 'pin-new', 'pin-confirm']) expect(screen.getByTestId(id).props.value).toBe('');
  });
});
