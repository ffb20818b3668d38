/*
 * Runs the signup page as a user would: it fills the fields, picks a state and LGA from the menus,
 * chooses a day through a stubbed calendar, and checks what reaches the auth provider and the
 * navigation. A new provider with register replaced by a successful answer is rendered before each
 * test, and single tests override that answer. The last table tests the day parser directly,
 * without using the page.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DatePickerModal } from 'react-native-paper-dates';

import { AuthProvider } from '../../providers/auth_provider';
import { captureLogs } from '../../utils/logger';
import { renderPage, resetOverlays, spyOnNav, text } from './auth_screen_testing';
import SignupScreen, { formatDay, isDayText } from './signup_screen';

// The calendar itself is the library's; the page owns only what it is given and what it does
// with the pick. (Its colour helper ships untranspiled modules jest doesn't load.)
jest.mock('react-native-paper-dates', () => ({
  // Renders nothing, but stays in the tree as a component, so the tests can find it by type, read
  // its props and call its handlers.
  DatePickerModal: function DatePickerModal() {
    return null;
  },
  en: {},
  // The page module calls this while it is being imported, so the mock has to supply it.
  registerTranslation: () => {},
}));

// The landmark band has its own tests; here its pictures would only load in the background.
jest.mock('../../widgets/common/landmark_band', () => ({ LandmarkBand: () => null }));

let auth: AuthProvider;
let register: jest.SpyInstance;
let navSpies: ReturnType<typeof spyOnNav>;

// The menu measures and animates after a press; let that settle inside act.
async function press(id: string) {
  const target = await screen.findByTestId(id);
  await act(async () => {
    fireEvent.press(target);
    // Real timers are in use here, so this truly waits 300 ms; only ids that start with "location"
    // pay for it.
    if (id.startsWith('location')) await new Promise((r) => setTimeout(r, 300));
  });
}

/**
 * Opens a list and presses one of its items, relying on item ids of the form
 * "location-state-item-Lagos".
 */
async function pick(list: string, item: string) {
  await press(list);
  await press(`${list}-item-${item}`);
}

/**
 * Looks the props up again on each call; an object kept from before a re-render would still show
 * the old visible value.
 */
function picker() {
  return screen.UNSAFE_getByType(DatePickerModal).props as {
    visible: boolean;
    validRange: { startDate: Date; endDate: Date };
    onConfirm: (p: { date: Date | undefined }) => void;
    onDismiss: () => void;
  };
}

const type = (id: string, value: string) => fireEvent.changeText(screen.getByTestId(id), value);

/**
 * Gives every required field a valid value. Names and address carry extra spaces to show trimming,
 * and the passwords end in a space to show that they are left alone. The state must come before
 * the LGA, since choosing a state clears the LGA.
 */
async function fillAll() {
  type('signup-first-name', '  Ngozi ');
  type('signup-last-name', 'Okafor');
  type('signup-phone', '08031112222');
  type('signup-password', 'Secret1 ');
  type('signup-confirm', 'Secret1 ');
  await pick('location-state', 'Lagos');
  await pick('location-lga', 'Ikeja');
  type('signup-address', ' 12 Allen Avenue ');
  await press('signup-birthday-calendar');
  // Months count from zero in Date, so this is 21 March 1994, expected later as "1994-03-21".
  act(() => picker().onConfirm({ date: new Date(1994, 2, 21) }));
}

beforeEach(() => {
  auth = new AuthProvider();
  register = jest
    .spyOn(auth, 'register')
    .mockResolvedValue({ status: true, pin_id: 'pin-1', phone: '08031112222' });
  navSpies = spyOnNav();
  renderPage(<SignupScreen />, auth);
});
afterEach(() => {
  act(() => resetOverlays());
  jest.restoreAllMocks();
});

describe('SignupScreen', () => {
  it('asks for the state, then for the LGA again once another state is chosen', async () => {
    // With nothing filled in, the state is the first thing asked for, ahead of the field rules.
    await press('signup-submit');
    expect(text('Please select a state')).toBeTruthy();
    act(() => resetOverlays());

    await pick('location-state', 'Lagos');
    await pick('location-lga', 'Ikeja');
    // Picking Kano drops the Ikeja chosen under Lagos, so the next submit has to ask for the LGA.
    await pick('location-state', 'Kano');
    await press('signup-submit');
    expect(text('Please select a local government area')).toBeTruthy();
    expect(register).not.toHaveBeenCalled();
  });

  it('shows each field rule under its field and sends nothing', async () => {
    // The location comes first because submit stops at a missing state or LGA before any field
    // rule runs.
    await pick('location-state', 'Lagos');
    await pick('location-lga', 'Ikeja');
    // Ten digits, one short of the number used in fillAll. The password below is five characters
    // against a minimum of six, and the confirmation differs from it, so both password rules fail
    // together.
    type('signup-phone', '0803111222');
    type('signup-password', '12345');
    type('signup-confirm', '123456');
    await press('signup-submit');
    for (const message of [
      'Please enter your first name',
      'Please enter your last name',
      'Please enter a valid phone number',
      'Password must be at least 6 characters',
      'Passwords do not match',
      'Please enter your address',
      'Please select your date of birth',
      'Please fill in all required fields correctly',
    ]) {
      expect(text(message)).toBeTruthy();
    }
    expect(register).not.toHaveBeenCalled();
  });

  it('registers the trimmed texts with the passwords as typed and opens the code page', async () => {
    // Capturing starts before the form is filled, so the check that no password text is logged
    // covers the filling as well as the submit.
    const logs = captureLogs();
    await fillAll();
    // Spaces alone trim to an empty string, which is sent as null and not as a blank referral
    // code.
    type('signup-referral', '   ');
    await press('signup-submit');
    expect(register).toHaveBeenCalledWith({
      firstName: 'Ngozi',
      lastName: 'Okafor',
      phone: '08031112222',
      password: 'Secret1 ',
      passwordConfirmation: 'Secret1 ',
      state: 'Lagos',
      localGovernment: 'Ikeja',
      address: '12 Allen Avenue',
      age: '1994-03-21',
      referralCode: null,
    });
    expect(navSpies.push).toHaveBeenCalledWith('OtpVerificationScreen', {
      phone: '08031112222',
      pinId: 'pin-1',
    });
    expect(logs.lines).toContain('LGA: Ikeja');
    expect(logs.lines.join('\n')).not.toContain('Secret1');
    logs.restore();
  });

  it('opens the code page with an empty pin id and the typed phone when the answer lacks them', async () => {
    // Both values are null, so the page has to fall back on the typed phone and an empty pin id.
    register.mockResolvedValue({ status: true, pin_id: null, phone: null });
    await fillAll();
    type('signup-first-name', '   ');
    type('signup-referral', ' REF9 ');
    await press('signup-submit');
    // Compares only the named fields of the first call's argument; the rest are covered by the
    // full comparison in the test above.
    expect(register.mock.calls[0][0]).toMatchObject({ firstName: '', referralCode: 'REF9' });
    expect(navSpies.push).toHaveBeenCalledWith('OtpVerificationScreen', {
      phone: '08031112222',
      pinId: '',
    });
  });

  it('shows a refused registration in an alert and keeps the form', async () => {
    register.mockRejectedValue(new Error('phone: The phone has already been taken.'));
    await fillAll();
    await press('signup-submit');
    expect(text('Error')).toBeTruthy();
    expect(text('phone: The phone has already been taken.')).toBeTruthy();
    // The missing spinner shows that the busy state ended after the failure, and the birthday
    // shows that the typed form survived it.
    expect(screen.queryByTestId('signup-submit-spinner')).toBeNull();
    expect(screen.getByTestId('signup-birthday').props.value).toBe('1994-03-21');
    expect(navSpies.push).not.toHaveBeenCalled();
  });

  it('fills the read-only date field only from the picker, within 1900 and today', async () => {
    expect(screen.getByTestId('signup-birthday').props.editable).toBe(false);
    await press('signup-birthday-tap');
    const { validRange } = picker();
    expect(picker().visible).toBe(true);
    expect(formatDay(validRange.startDate)).toBe('1900-01-01');
    // Compared as day texts because the two Date objects are created at different moments and
    // would differ in their time of day.
    expect(formatDay(validRange.endDate)).toBe(formatDay(new Date()));
    // Dismissing must close the picker without writing a date.
    act(() => picker().onDismiss());
    expect(picker().visible).toBe(false);
    expect(screen.getByTestId('signup-birthday').props.value).toBe('');
  });

  // 30 February has the right shape but isn't a real day; the other two refused texts fail on
  // shape alone.
  it.each([
    ['1994-03-21', true],
    ['1994-02-30', false],
    ['1994-3-21', false],
    ['21/03/1994', false],
  ])('reads %j as a day: %p', (value, ok) => {
    expect(isDayText(value)).toBe(ok);
  });
});
