/*
 * Runs the hours table builder alone, as a plain function, and then renders the whole details page
 * for a made-up listing. Both suites pass partial data and look at what reaches the screen. The
 * page cases hand their overrides to `makeListing`, put the result in the route params and query
 * the rendered text.
 */
import { screen } from '@testing-library/react-native';

import { routeProps } from '../auth/auth_screen_testing';
import ListingDetailsScreen, { hoursRows } from './listing_details_screen';
import { makeListing, renderWithBars } from './vendor_testing';

describe('hoursRows', () => {
  it.each([
    [
      'an open day',
      { monday: { is_closed: false, open: '09:00', close: '17:00' } },
      [['Monday', '09:00 - 17:00']],
    ],
    [
      'a day without "is_closed"',
      { monday: { open: '09:00', close: '17:00' } },
      [['Monday', 'Closed']],
    ],
    [
      'a day without "close"',
      { friday: { is_closed: false, open: '09:00' } },
      [['Friday', '09:00 - ']],
    ],
    [
      'days out of order',
      { sunday: { is_closed: true }, tuesday: { is_closed: false, open: '8', close: '4' } },
      [
        ['Tuesday', '8 - 4'],
        ['Sunday', 'Closed'],
      ],
    ],
    ['an empty object', {}, []],
    ['none', null, []],
  ])('%s', (_, hours, rows) => {
    // The `closed` flag is dropped before comparing, so these cases fix the day names, the texts
    // and their order, but not the flag that colours the row.
    expect(hoursRows(hours).map((r) => [r.day, r.text])).toEqual(rows);
  });
});

describe('ListingDetailsScreen', () => {
  const show = (overrides: Record<string, unknown>) =>
    renderWithBars(<ListingDetailsScreen {...routeProps({ listing: makeListing(overrides) })} />);

  it('leaves out what the listing lacks: phone 2, tags, hours, links; the gallery says it is empty', () => {
    show({ tags: [], category: null, status: 'pending' });
    expect(screen.getByText('No gallery images yet')).toBeTruthy();
    expect(screen.getByText('N/A')).toBeTruthy();
    expect(screen.getByText('PENDING')).toBeTruthy();
    for (const absent of ['Phone 2', 'Tags', 'Business Hours', 'Social Links']) {
      expect(screen.queryByText(absent)).toBeNull();
    }
  });

  // The `holiday` case yields no row from `hoursRows`, yet the title must show, because the
  // section depends on the object having a key and not on the rows.
  it.each([
    [{}, false],
    [{ holiday: { is_closed: true } }, true],
    [{ monday: { is_closed: false, open: '09:00', close: '17:00' } }, true],
  ])('hours %j: the "Business Hours" section shows: %s', (hours, shown) => {
    show({ business_hours: hours });
    expect(screen.queryByText('Business Hours') !== null).toBe(shown);
  });

  // Facebook is given an empty string and must still get its row, since the page filters out null
  // links only.
  it('shows present links in order, an empty one included, the tags and the gallery', () => {
    show({
      phone_number_2: '0805',
      facebook_profile_link: '',
      x_profile_link: 'https://x.com/bola',
      gallery_images: [{ id: 5, listing_id: 1, image_path: 'listings/a.png' }],
    });
    expect(screen.getByText('0805')).toBeTruthy();
    expect(screen.getByText('Facebook')).toBeTruthy();
    expect(screen.getByText('X (Twitter)')).toBeTruthy();
    expect(screen.queryByText('WhatsApp')).toBeNull();
    expect(screen.getByText('phones')).toBeTruthy();
    expect(screen.getAllByTestId('gallery-image')).toHaveLength(1);
    expect(screen.queryByText('No gallery images yet')).toBeNull();
  });
});
