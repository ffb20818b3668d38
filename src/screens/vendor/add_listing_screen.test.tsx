/*
 * Drives the listing form through creating, editing, refusals, repeated presses, lost answers and
 * leaving during a save. Each test starts with fresh API spies, two fixed categories and no
 * message bars, opens the page with or without a listing, and then reads the body that was sent,
 * the close call and the bar text. Closing is a shared mock that does not remove the page, so the
 * form can still be inspected afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Category } from '../../models/category';
import { ApiService } from '../../services/api_service';
import { lateListingSaves } from '../../services/change_signals';
import { ApiFailure } from '../../services/api/failure';
import { clearMessageBars } from '../../utils/message_bar';
import { deferred } from '../../testing/deferred';
import { routeProps } from '../auth/auth_screen_testing';
import AddListingScreen from './add_listing_screen';
import { listingJson, makeListing, mockVendorRecords, renderWithBars } from './vendor_testing';

/**
 * Jest lifts the jest.mock call above this line and lets its factory refer to outside variables
 * only if their names start with "mock". The value is read when the hook is called, by which time
 * it has been set.
 */
const mockClose = jest.fn();
// Only the close hook is replaced. The screen also takes nav from this module, so the rest has to
// stay real.
jest.mock('../../navigation/routes', () => ({
  ...jest.requireActual('../../navigation/routes'),
  usePageClose: () => mockClose,
}));

/**
 * The ids are numbers here but travel as text: choosing Fashion must send '4'.
 */
const CATEGORIES = [
  Category.fromJson({ id: 3, name: 'Electronics' }),
  Category.fromJson({ id: 4, name: 'Fashion' }),
];

let createListing: jest.SpyInstance;
let updateListing: jest.SpyInstance;

// The close mock belongs to the module and outlives a test, so its calls are cleared here, as are
// bars whose text could satisfy a later query.
beforeEach(() => {
  mockVendorRecords();
  clearMessageBars();
  mockClose.mockClear();
  jest.spyOn(ApiService, 'getCategories').mockResolvedValue(CATEGORIES);
  createListing = jest.spyOn(ApiService, 'createListing');
  updateListing = jest.spyOn(ApiService, 'updateListing');
});
afterEach(() => jest.restoreAllMocks());

async function open(listing?: ReturnType<typeof makeListing>) {
  renderWithBars(<AddListingScreen {...routeProps(listing ? { listing } : undefined)} />);
  // The empty act lets the category request started on mount settle, so the entries or the error
  // bar are there before the test goes on.
  await act(async () => {});
}

// The menu measures and animates after a press; let that settle inside act.
async function press(id: string) {
  // Waits for the element because menu items appear only once their dropdown has been opened.
  const target = await screen.findByTestId(id);
  await act(async () => {
    fireEvent.press(target);
    // This is a real wait of 300 ms. Under fake timers it would not end by itself, which is why
    // the fake-timer test below only types and saves.
    await new Promise((r) => setTimeout(r, 300));
  });
}

const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
const save = () => act(async () => fireEvent.press(screen.getByTestId('listing-save')));

/**
 * Fills just what validation demands. State, area and links stay untouched, so they go out as
 * empty texts, and the blanks around the business name reveal whether anything trims it.
 */
async function fillRequired() {
  await press('listing-category');
  await press('listing-category-item-Fashion');
  type('listing-business-name', ' Ada Wears ');
  type('listing-description', 'Tailored');
  type('listing-contact-address', '3 Broad St');
  type('listing-phone-1', '0803');
  type('listing-phone-2', '0805');
  type('listing-tags', 'shoes, bags');
}

const MESSAGES = [
  'Please select a category',
  'Please enter business name',
  'Please enter description',
  'Please enter contact address',
  'Please enter phone number',
  'Please enter alternate phone number',
  'Please enter at least one tag',
];

describe('AddListingScreen', () => {
  it('shows every required message on an empty save and sends nothing; blanks count as content', async () => {
    await open();
    expect(screen.getByText('Add Listing')).toBeTruthy();
    await save();
    for (const m of MESSAGES) expect(screen.getByText(m)).toBeTruthy();
    // One blank has a length of 1 and passes the rule. The other fields are still empty, so the
    // second save sends nothing either.
    type('listing-business-name', ' ');
    await save();
    expect(screen.queryByText('Please enter business name')).toBeNull();
    expect(createListing).not.toHaveBeenCalled();
  });

  it('creates with the thirteen keys in order, untrimmed, tags as typed; closes with true and reports', async () => {
    createListing.mockResolvedValueOnce({
      status: 'success',
      message: 'Listing created successfully',
      data: {},
    });
    await open();
    await fillRequired();
    await press('location-state');
    await press('location-state-item-Lagos');
    await save();
    const sent = createListing.mock.calls[0][0];
    // The key order needs its own check, because toMatchObject below compares values without
    // regard to order.
    expect(Object.keys(sent)).toEqual([
      'business_name',
      'description',
      'category_id',
      'state',
      'local_government',
      'contact_address',
      'phone_number_1',
      'phone_number_2',
      'facebook_profile_link',
      'whatsapp_profile_link',
      'instagram_profile_link',
      'x_profile_link',
      'tags',
    ]);
    expect(sent).toMatchObject({
      business_name: ' Ada Wears ',
      category_id: '4',
      state: 'Lagos',
      local_government: '',
      facebook_profile_link: '',
      tags: 'shoes, bags',
    });
    expect(mockClose).toHaveBeenCalledWith(true);
    expect(screen.getByText('Listing created successfully')).toBeTruthy();
  });

  // The first row has the right status but no data, which is enough to be refused; its message
  // still reaches the bar. The second row falls back to the fixed wording.
  it.each([
    ['a success without data', { status: 'success', message: 'Odd' }, 'Error saving listing: Odd'],
    [
      'a refusal without a message',
      { status: 'error' },
      'Error saving listing: Failed to save listing',
    ],
  ])('takes %s as a failure and keeps the form', async (_, answer, bar) => {
    createListing.mockResolvedValueOnce(answer);
    await open();
    await fillRequired();
    await save();
    expect(screen.getByText(bar)).toBeTruthy();
    expect(mockClose).not.toHaveBeenCalled();
    expect(screen.getByTestId('listing-business-name').props.value).toBe(' Ada Wears ');
  });

  it('sends once however often save is pressed while it runs', async () => {
    const answer = deferred<Record<string, unknown>>();
    createListing.mockReturnValueOnce(answer.promise);
    await open();
    await fillRequired();
    // The button is looked up once, before the presses, because the spinner takes the form's place
    // as soon as the saving state is drawn.
    const button = screen.getByTestId('listing-save');
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(screen.getByTestId('add-listing-saving')).toBeTruthy();
    // An empty object counts as data, so this is a success, and with no message the default text
    // is shown.
    await act(async () => answer.resolve({ status: 'success', data: {} }));
    expect(createListing).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Listing saved successfully')).toBeTruthy();
  });

  it('edits a listing: fields filled from it, tags joined, a category id not offered still sent', async () => {
    updateListing.mockResolvedValueOnce({
      status: 'success',
      message: 'Listing updated successfully',
      data: {},
    });
    // Category 9 is not among the loaded entries 3 and 4, so the dropdown shows its hint while the
    // form still holds the id.
    const listing = makeListing({
      category_id: 9,
      phone_number_2: '0805',
      tags: ['Fashion', 'Shoes'],
      whatsapp_profile_link: 'https://wa.me/1',
    });
    await open(listing);
    expect(screen.getByText('Edit Listing')).toBeTruthy();
    expect(screen.getByTestId('listing-tags').props.value).toBe('Fashion, Shoes');
    expect(screen.getByTestId('listing-category-value')).toHaveTextContent('Select a category');
    await save();
    // The first argument is the listing's code, not its numeric id.
    expect(updateListing).toHaveBeenCalledWith(
      'BOLA01',
      expect.objectContaining({
        category_id: '9',
        state: 'Lagos',
        local_government: 'Ikeja',
        whatsapp_profile_link: 'https://wa.me/1',
        facebook_profile_link: '',
        tags: 'Fashion, Shoes',
      }),
    );
    expect(mockClose).toHaveBeenCalledWith(true);
  });

  it('left by Back while saving, tells the dashboard once the save has ended', async () => {
    const answer = deferred<Record<string, unknown>>();
    updateListing.mockReturnValueOnce(answer.promise);
    const late = jest.fn();
    const off = lateListingSaves.addListener(late);
    await open(makeListing({ phone_number_2: '0805', tags: ['Shoes'] }));
    await save();
    expect(updateListing).toHaveBeenCalledTimes(1);
    // The request is still open at this point. The listener must stay silent on leaving and hear
    // of it only when the save ends.
    screen.unmount();
    expect(late).not.toHaveBeenCalled();
    await act(async () => answer.resolve({ status: 'success', data: {} }));
    expect(late).toHaveBeenCalledTimes(1);
    // The signal is shared by the whole module, so a listener left behind would also hear the
    // saves of later tests.
    off();
  });

  it('empties the area when another state is chosen in edit mode', async () => {
    updateListing.mockResolvedValueOnce({ status: 'success', data: {} });
    // The listing starts in Lagos with the area Ikeja. No new area is picked after Kano, so an
    // empty text must go out.
    await open(makeListing({ phone_number_2: '0805' }));
    await press('location-state');
    await press('location-state-item-Kano');
    await save();
    expect(updateListing.mock.calls[0][1]).toMatchObject({ state: 'Kano', local_government: '' });
  });

  it('reports a failed category load after its prefix', async () => {
    // Overrides the default category answer from the set-up for a single call, the one made on
    // mount.
    jest
      .spyOn(ApiService, 'getCategories')
      .mockRejectedValueOnce(new Error('Failed to load categories'));
    await open();
    expect(screen.getByText('Error loading categories: Failed to load categories')).toBeTruthy();
  });

  describe('when the answer is lost', () => {
    const lost = new ApiFailure('connectionError', 'POST', 'listings', undefined, undefined, undefined, 'unconfirmed');

    it('a first listing the records show since the attempt is saved, and the editor closes', async () => {
      // The record carries the current time, which lets it count as made since the attempt. It
      // comes without an answer, so the bar shows the default text.
      mockVendorRecords({ listings: [[listingJson({ id: 9, code: 'LSTX', business_name: 'Ada Wears', created_at: new Date().toISOString() })]] });
      createListing.mockRejectedValueOnce(lost);
      await open();
      await fillRequired();
      await save();
      expect(createListing).toHaveBeenCalledTimes(1);
      expect(mockClose).toHaveBeenCalledWith(true);
      expect(screen.getByText('Listing saved successfully')).toBeTruthy();
    });

    it('an edit whose answer is lost may not have been saved: says so, the form kept for a new attempt', async () => {
      // With fake timers the nine seconds before the verdict is read pass at once. They are
      // switched on before the page opens so that its timers are fake too.
      jest.useFakeTimers();
      try {
        updateListing.mockRejectedValueOnce(lost);
        await open(makeListing({ phone_number_2: '0805' }));
        type('listing-business-name', 'Bola Mega');
        await save();
        await act(async () => jest.advanceTimersByTimeAsync(9000));
        expect(screen.getByText('Your listing may not have been saved. Please try again.')).toBeTruthy();
        expect(screen.getByTestId('listing-business-name').props.value).toBe('Bola Mega');
        expect(mockClose).not.toHaveBeenCalled();
      } finally {
        // Restored in a finally so that a failed expectation does not leave later tests on fake
        // timers.
        jest.useRealTimers();
      }
    });
  });
});
