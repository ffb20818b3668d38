/*
 * Checks the profile page's two date formatters directly, then the rendered page with
 * `ApiService.getUserProfile` spied on. The page tests share one complete profile and change only
 * the fields they are about. Each waits for text or an element that appears after loading before
 * it looks for anything absent, since the loading state would satisfy those checks too.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { nav } from '../../navigation/routes';

import { ApiService } from '../../services/api_service';
import { renderThemed } from '../../widgets/common/testing';
import { routeProps } from '../auth/auth_screen_testing';
import UserProfileScreen, { _formatBirthday, _formatDate } from './user_profile_screen';

/**
 * There is no `avatar` here, so the page falls back to the initial of the route's name.
 */
const profile = {
  first_name: 'Bola',
  last_name: 'Adeyemi',
  is_verified: true,
  is_vendor: true,
  state: 'Lagos',
  local_government: 'Ikeja',
  birthday: '1988-11-02',
  created_at: '2026-01-15T09:30:00.000000Z',
};

const show = () =>
  renderThemed(<UserProfileScreen {...routeProps({ userId: '2', userName: 'Bola Adeyemi' })} />);

describe('profile dates', () => {
  // A fixed display date, June 2025, keeps the expected year independent of the day the tests run
  // and distinct from the birth year 1990.
  const in2025 = new Date(2025, 5, 1);
  it.each([
    [1, 'st'],
    [2, 'nd'],
    [3, 'rd'],
    [4, 'th'],
    [11, 'th'],
    [12, 'th'],
    [13, 'th'],
    [21, 'st'],
    [22, 'nd'],
    [23, 'rd'],
    [31, 'st'],
  ])('the %ith takes "%s", in the year of display', (day, suffix) => {
    // The day is padded to two digits, so 1 becomes `1990-03-01` and should read "March 1st,
    // 2025".
    expect(_formatBirthday(`1990-03-${String(day).padStart(2, '0')}`, in2025)).toBe(
      `March ${day}${suffix}, 2025`,
    );
  });

  // Columns are the input, the birthday text and the joined text. Noon at -05:00 is 17:00 UTC,
  // still the 5th there, so both forms of the date give the same day.
  it.each([
    [null, 'Not set', 'Unknown'],
    ['soon', 'Not set', 'Unknown'],
    ['2024-03-05', 'March 5th, 2025', '5/3/2024'],
    ['2024-03-05T12:00:00-05:00', 'March 5th, 2025', '5/3/2024'],
  ])('%s', (text, birthday, date) => {
    expect(_formatBirthday(text, in2025)).toBe(birthday);
    expect(_formatDate(text)).toBe(date);
  });
});

describe('UserProfileScreen', () => {
  // Takes the spies off again, so one test's answers don't reach the next.
  beforeEach(() => jest.restoreAllMocks());

  it('shows the badge and the chip only for the JSON value true', async () => {
    // 1 and 'true' are both truthy, so a plain truth test in the page would wrongly show the badge
    // and the chip.
    jest.spyOn(ApiService, 'getUserProfile').mockResolvedValue({
      status: 'success',
      data: { ...profile, is_verified: 1, is_vendor: 'true' },
    });
    show();
    await screen.findByText('Joined: 15/1/2026');
    expect(screen.queryByText('Verified Account')).toBeNull();
    expect(screen.queryByText('Vendor')).toBeNull();
    expect(screen.getByText('B')).toBeTruthy();
  });

  it('shows one text for every failure, and Retry loads again', async () => {
    // The first load fails and the second succeeds, so the profile can appear only through the
    // Retry press.
    const load = jest
      .spyOn(ApiService, 'getUserProfile')
      .mockRejectedValueOnce(new Error('User not found'))
      .mockResolvedValueOnce({ status: 'success', data: profile });
    show();
    fireEvent.press(await screen.findByText('Retry'));
    expect(screen.queryByText('User not found')).toBeNull();
    await screen.findByText('Verified Account');
    expect(screen.getByText('Vendor')).toBeTruthy();
    expect(screen.getByText('Lagos, Ikeja')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('keeps the back arrow pinned above the page as the header scrolls away', async () => {
    jest.spyOn(ApiService, 'getUserProfile').mockResolvedValue({ status: 'success', data: profile });
    // The spy does nothing, so pressing the arrow is counted without any real navigation.
    const back = jest.spyOn(nav, 'back').mockImplementation(() => {});
    show();
    const page = await screen.findByTestId('user-profile');
    // 900 is well past the 300-high header, so the picture has scrolled out of view.
    fireEvent.scroll(page, { nativeEvent: { contentOffset: { y: 900 } } });
    // The arrow must not be a child of the scrolling page, or it would leave with the header.
    expect(within(page).queryByTestId('profile-back')).toBeNull();
    expect(within(screen.getByTestId('profile-toolbar')).getByTestId('profile-back')).toBeTruthy();
    fireEvent.press(screen.getByTestId('profile-back'));
    expect(back).toHaveBeenCalledTimes(1);
  });
});
