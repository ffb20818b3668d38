/*
 * Checks the service card and the details sheet it opens through what they render. Most cases go
 * through openSheet, which renders a card with a new registry, presses it and returns queries
 * bound to the sheet. Contact taps are checked against the addresses recorded by the global
 * platform fakes.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ProviderRegistry } from '../../providers/registry';
import { ServiceCard } from './service_card';
import { renderShop, service } from './testing_fixtures';

// Jest hoists this call above the imports, so the card already loads with a favourite button that
// draws nothing.
jest.mock('../common/favorite_button', () => ({ FavoriteButton: () => null }));

/**
 * A function, so the fakes are looked up at each call and not once when the module loads.
 */
const links = () => (globalThis as any).platformFakes.links;

function openSheet(s: ReturnType<typeof service>) {
  renderShop(<ServiceCard service={s} />, new ProviderRegistry());
  fireEvent.press(screen.getByTestId(`service-card-${s.id}`));
  // The card stays mounted behind the sheet and shows the same name and price, so a search of the
  // whole screen could match twice.
  return within(screen.getByTestId('service-details'));
}

describe('ServiceCard', () => {
  it('shows the category, name, place, price and duration', () => {
    renderShop(<ServiceCard service={service({ category: null })} />, new ProviderRegistry());
    for (const t of ['Uncategorized', 'Phone Repair', 'Ikeja, Lagos', '₦7500.00', '60 minutes']) {
      expect(screen.getByText(t)).toBeTruthy();
    }
  });
});

describe('service details sheet', () => {
  it.each([
    ['a recurring service', true, ['Duration: ', 'Type: ', 'Location: ']],
    ['a one-off service', false, ['Duration: ', 'Location: ']],
  ])('lists the detail rows of %s', (_, isRecurring, rows) => {
    const sheet = openSheet(service({ is_recurring: isRecurring }));
    // The pattern has no trailing space because the library trims text before matching, while
    // props.children still holds the raw "Duration: ". Comparing arrays checks the row order as
    // well.
    expect(sheet.getAllByText(/^(Duration|Type|Location):$/).map((n) => n.props.children)).toEqual(
      rows,
    );
    expect(sheet.getByText('₦7500.00')).toBeTruthy();
    expect(sheet.getByText('Pay Upfront')).toBeTruthy();
  });

  it('shows requirements, availability and the provider', () => {
    const sheet = openSheet(
      service({
        requirements: ['Address', 'Preferred time'],
        availability: [{ day: 'friday', start_time: '9:5', end_time: '17:30' }],
        payment_type: 'after_service',
      }),
    );
    expect(sheet.getByText('Requirements')).toBeTruthy();
    expect(sheet.getByText('Preferred time')).toBeTruthy();
    // One slot covers both conversions: "9:5" is padded to 09:05 AM, and 17:30 becomes 05:30 PM.
    expect(sheet.getByText('FRIDAY: 09:05 AM - 05:30 PM')).toBeTruthy();
    expect(sheet.getByText('Pay After Service')).toBeTruthy();
    expect(sheet.getByText('Bola Adeyemi')).toBeTruthy();
  });

  it('keeps the availability heading without slots and drops requirements when there are none', () => {
    const sheet = openSheet(service());
    expect(sheet.getByText('Availability')).toBeTruthy();
    expect(sheet.queryByText('Requirements')).toBeNull();
  });

  it('has one page and one dot per picture, none without any', () => {
    const gallery = service({ image_url: '', gallery_images: ['storage/a.png', 'storage/b.png'] });
    expect(openSheet(gallery).getAllByTestId('gallery-dot')).toHaveLength(2);
    screen.unmount();
    // queryAllByTestId returns an empty array when nothing matches, where getAllByTestId would
    // throw.
    expect(openSheet(service({ image_url: '' })).queryAllByTestId('gallery-dot')).toHaveLength(0);
  });

  it('calls the digits and the plus sign, and chats with the digits alone', async () => {
    const sheet = openSheet(service());
    // The button drops the promise of the launch, so the async act gives it time to settle before
    // the recorded links are read.
    await act(async () => fireEvent.press(sheet.getByTestId('call-button')));
    await act(async () => fireEvent.press(sheet.getByTestId('whatsapp-button')));
    expect(links().opened).toEqual(['tel:+2348030000002', 'https://wa.me/2348030000002']);
    expect(screen.getByTestId('service-details')).toBeTruthy();
  });

  it('still offers both buttons without a seller phone', async () => {
    const sheet = openSheet(service({ seller: null }));
    await act(async () => fireEvent.press(sheet.getByTestId('call-button')));
    await act(async () => fireEvent.press(sheet.getByTestId('whatsapp-button')));
    // With no seller there are no digits to add, so the bare prefixes are what gets opened.
    expect(links().opened).toEqual(['tel:', 'https://wa.me/']);
  });
});
