/*
 * Renders the vendor's listings screen with its requests and navigation spied on, then checks the
 * texts it shows and the page numbers it asks for. Each test queues its answers in call order
 * before open() renders the screen, because the first load takes the first answer. Opening an
 * editor resolves at once with undefined, which stands for a return without a result. Deferred
 * answers hold a load open where a test needs something to happen during it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { nav } from '../../navigation/routes';
import type { PlatformFakes } from '../../platform/testing';
import { ApiService } from '../../services/api_service';
import { lateListingSaves } from '../../services/change_signals';
import { clearMessageBars } from '../../utils/message_bar';
import { deferred } from '../../testing/deferred';
import VendorScreen from './vendor_screen';
import { listingJson, listingsPage, numbered, renderWithBars } from './vendor_testing';

/**
 * The global is looked up at each call and not once at import, so a test works with the fakes that
 * are in place when it runs.
 */
const fakes = () => (globalThis as unknown as { platformFakes: PlatformFakes }).platformFakes;

let getMyListings: jest.SpyInstance;
let pushForResult: jest.SpyInstance;

beforeEach(() => {
  clearMessageBars();
  // This spy has no default answer, so a call beyond the queued ones would go through to the real
  // method. A test must therefore queue one answer for each load it causes.
  getMyListings = jest.spyOn(ApiService, 'getMyListings');
  pushForResult = jest.spyOn(nav, 'pushForResult').mockResolvedValue(undefined);
  jest.spyOn(nav, 'push').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

async function open() {
  renderWithBars(<VendorScreen />);
  // The empty async act lets pending promises settle, so the first page has been applied before a
  // test makes its first check.
  await act(async () => {});
}

/** A scroll that ends `short` pixels before the list's maximum extent. */
async function scrollToEnd(short = 0) {
  await act(async () => {
    // The largest offset is 2600 - 600.4 = 1999.6, and reachedEnd accepts anything from 1998.6. A
    // short of 0 gives 2000 and 0.6 gives 1999.4, both at the end; 150 gives 1850, which is not.
    fireEvent.scroll(screen.getByTestId('vendor-listings'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 2000 - short },
        contentSize: { width: 390, height: 2600 },
        layoutMeasurement: { width: 390, height: 600.4 },
      },
    });
  });
}

/**
 * The first argument of each call is the page number, so the result is the sequence of pages in
 * the order they were requested, failed ones included.
 */
const pagesAsked = () => getMyListings.mock.calls.map((c) => c[0]);
/**
 * The query form returns null where the get form would throw, so tests can also check that the
 * count is absent.
 */
const count = () => screen.queryByTestId('vendor-listings-count');

describe('VendorScreen', () => {
  it.each([
    [0, null],
    [1, '1 listing'],
    [2, '2 listings'],
  ])('with %i listings shows the count %p', async (n, shown) => {
    getMyListings.mockResolvedValueOnce(listingsPage(numbered(1, n)));
    await open();
    if (shown === null) {
      expect(count()).toBeNull();
      expect(screen.getByText('No listings yet')).toBeTruthy();
      expect(screen.getByText('Add your first business listing')).toBeTruthy();
    } else expect(count()).toHaveTextContent(shown);
    // A single page of 1: nothing more to load.
    expect(screen.queryByTestId('vendor-listings-more')).toBeNull();
  });

  it('creates the first listing from the empty state and reloads on any return', async () => {
    getMyListings
      .mockResolvedValueOnce(listingsPage([]))
      .mockResolvedValueOnce(listingsPage(numbered(1, 1)));
    await open();
    await act(async () => fireEvent.press(screen.getByText('Add Listing')));
    // The editor's result here is undefined, yet the count below comes from the second queued
    // answer. That shows the reload does not depend on the editor reporting a save.
    expect(pushForResult).toHaveBeenCalledWith('AddListingScreen', undefined);
    expect(count()).toHaveTextContent('1 listing');
  });

  it('reloads page 1 when a save ends after its editor was left, after any load that runs then', async () => {
    const running = deferred<ReturnType<typeof listingsPage>>();
    getMyListings
      .mockResolvedValueOnce(listingsPage(numbered(1, 1)))
      .mockReturnValueOnce(running.promise)
      .mockResolvedValueOnce(listingsPage([listingJson({ id: 1, code: 'L1', business_name: 'Saved Name' })]));
    await open();
    // Back while saving: the editor's close reloads at once, before the save has landed.
    await act(async () => fireEvent.press(screen.getByText('Listing 1')));
    // The signal arrives while the second load is still open. It must lead to a third request
    // after that load: were it dropped, the pages would be [1, 1] and the old name would stay on
    // screen.
    act(() => lateListingSaves.notifyListeners());
    await act(async () => running.resolve(listingsPage(numbered(1, 1))));
    expect(pagesAsked()).toEqual([1, 1, 1]);
    expect(screen.getByText('Saved Name')).toBeTruthy();
  });

  it('pages on within a pixel of the end, ignores the end while a page loads, and keeps the spinner row while more exist', async () => {
    getMyListings.mockResolvedValueOnce(listingsPage(numbered(1, 10), 1, 3));
    await open();
    expect(screen.getByTestId('vendor-listings-more')).toBeTruthy();
    await scrollToEnd(150);
    expect(pagesAsked()).toEqual([1]);

    const page2 = deferred<ReturnType<typeof listingsPage>>();
    getMyListings.mockReturnValueOnce(page2.promise);
    await scrollToEnd(0.6);
    // The scroll before this one started page 2, whose answer is still held back. This second
    // arrival at the end must add no request, so the pages stay [1, 2].
    await scrollToEnd(0);
    expect(pagesAsked()).toEqual([1, 2]);
    await act(async () => page2.resolve(listingsPage(numbered(11, 10), 2, 3)));
    expect(count()).toHaveTextContent('20 listings');
    expect(screen.getByTestId('vendor-listings-more')).toBeTruthy();
  });

  it('asks a failed later page again, and a reload asks page 1 and replaces the list', async () => {
    // The answers in order are page 1, a failing page 2, page 2 again, and page 1 for the reload
    // after the editor.
    getMyListings
      .mockResolvedValueOnce(listingsPage(numbered(1, 10), 1, 2))
      .mockRejectedValueOnce(new Error('Failed to fetch listings'))
      .mockResolvedValueOnce(listingsPage(numbered(11, 5), 2, 2))
      .mockResolvedValueOnce(listingsPage(numbered(1, 10), 1, 2));
    await open();
    await scrollToEnd();
    expect(screen.getByText('Error loading listings: Failed to fetch listings')).toBeTruthy();
    expect(count()).toHaveTextContent('10 listings');
    // The failure left the 10 listings and the wish for page 2 in place, so the same scroll asks
    // for it again and 10 + 5 gives 15.
    await scrollToEnd();
    expect(count()).toHaveTextContent('15 listings');
    expect(screen.queryByTestId('vendor-listings-more')).toBeNull();

    // Back from the editor: the first page again, not the last page appended twice.
    const card = screen.getByTestId('listing-card-L1');
    await act(async () => fireEvent.press(within(card).getByTestId('edit-listing-button')));
    expect(pushForResult).toHaveBeenLastCalledWith('AddListingScreen', {
      listing: expect.objectContaining({ code: 'L1' }),
    });
    expect(pagesAsked()).toEqual([1, 2, 2, 1]);
    expect(count()).toHaveTextContent('10 listings');
    expect(screen.getByTestId('vendor-listings-more')).toBeTruthy();
  });

  describe('gallery upload', () => {
    let upload: jest.SpyInstance;
    beforeEach(async () => {
      upload = jest.spyOn(ApiService, 'uploadListingGalleryImage');
      // A lasting answer rather than a queued one, because a successful upload causes a second
      // load. The screen is opened here too, so each test below starts with the pages at [1].
      getMyListings.mockResolvedValue(listingsPage(numbered(1, 1)));
      await open();
    });
    const pressGallery = () =>
      act(async () => fireEvent.press(screen.getByTestId('add-gallery-button')));

    // No picked file is set on the fakes, and the picker then behaves as cancelled.
    it('sends nothing when the picker is cancelled', async () => {
      await pressGallery();
      expect(upload).not.toHaveBeenCalled();
      expect(pagesAsked()).toEqual([1]);
    });

    it('uploads the picked file, reloads, then reports success', async () => {
      fakes().picked.next = { uri: 'file:///shop.png', name: 'shop.png' };
      upload.mockResolvedValueOnce({ status: 'success', message: 'Stored' });
      await pressGallery();
      expect(upload).toHaveBeenCalledWith('L1', 'file:///shop.png');
      // The second 1 is the reload that follows the upload; without it the card would keep showing
      // the old gallery.
      expect(pagesAsked()).toEqual([1, 1]);
      expect(screen.getByText('Gallery image uploaded successfully')).toBeTruthy();
    });

    it('reports a failure after its prefix and does not reload', async () => {
      fakes().picked.next = { uri: 'file:///shop.png', name: 'shop.png' };
      upload.mockRejectedValueOnce(new Error('The gallery image field is required.'));
      await pressGallery();
      expect(
        screen.getByText('Error uploading gallery image: The gallery image field is required.'),
      ).toBeTruthy();
      expect(pagesAsked()).toEqual([1]);
    });
  });
});
