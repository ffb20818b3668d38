/*
 * Drives the listing card through its rendered tree: the status chip, the text lines, the round
 * trip to the details page and the cover upload. Each test builds the card with `renderCard`,
 * which hands back the mock callbacks, so a refresh is proved by counting calls. Navigation and
 * the upload call are spied on, while the picker's answer is set on the shared platform fakes and
 * must be in place before the upload button is pressed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { nav } from '../navigation/routes';
import { imagePicker } from '../platform/image_picker';
import type { PlatformFakes } from '../platform/testing';
import { deferred } from '../testing/deferred';
import { makeListing, mockVendorRecords, renderWithBars } from '../screens/vendor/vendor_testing';
import { ApiService } from '../services/api_service';
import { clearMessageBars } from '../utils/message_bar';
import { palette } from './common/palette';
import { ListingCard } from './listing_card';

/**
 * Looked up on each call instead of once at load, so a test works on the object installed at that
 * moment. The cast is there because `globalThis` declares no such property.
 */
const fakes = () => (globalThis as unknown as { platformFakes: PlatformFakes }).platformFakes;

/**
 * Tests pass only the listing fields they care about. Code BOLA01 and the location Lagos, Ikeja
 * come from the defaults of `makeListing`, and several assertions rely on them.
 */
function renderCard(overrides: Record<string, unknown> = {}) {
  const actions = {
    onEdit: jest.fn(),
    onAddToGallery: jest.fn(),
    onRefresh: jest.fn(async () => {}),
  };
  renderWithBars(<ListingCard listing={makeListing(overrides)} {...actions} />);
  return actions;
}

beforeEach(() => {
  // Cleared before anything renders, so a message from an earlier test cannot satisfy a later
  // `getByText`.
  clearMessageBars();
  mockVendorRecords();
});
afterEach(() => jest.restoreAllMocks());

describe('ListingCard', () => {
  // The middle case separates text from colour: "Active" is upper-cased for display and reads
  // ACTIVE, but the comparison behind the colour is case-sensitive, so the chip stays grey.
  it.each([
    ['active', 'ACTIVE', palette.green],
    ['Active', 'ACTIVE', palette.grey],
    ['pending', 'PENDING', palette.grey],
  ])('shows the status %p as %p, green only for exactly "active"', (status, text, colour) => {
    renderCard({ status });
    const chip = screen.getByTestId('listing-status-chip');
    expect(chip).toHaveTextContent(text);
    // The chip's style is an array of a fixed part and a computed part; flattening merges them so
    // that the background can be read.
    expect(StyleSheet.flatten(chip.props.style).backgroundColor).toBe(colour);
  });

  it('shows the location and no category line for a listing without one', () => {
    renderCard({ category: null });
    expect(screen.getByText('Lagos, Ikeja')).toBeTruthy();
    expect(screen.queryByText('Electronics')).toBeNull();
  });

  it('opens the details with its listing and refreshes when they close', async () => {
    // Resolving at once plays a details page that closes immediately. The refresh hangs on this
    // promise.
    const push = jest.spyOn(nav, 'pushForResult').mockResolvedValue(undefined);
    const { onRefresh } = renderCard();
    // The async `act` lets the promise callback run before the refresh is counted.
    await act(async () => fireEvent.press(screen.getByTestId('listing-card-BOLA01')));
    expect(push).toHaveBeenCalledWith('ListingDetailsScreen', {
      listing: expect.objectContaining({ code: 'BOLA01' }),
    });
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  describe('cover upload', () => {
    let upload: jest.SpyInstance;
    beforeEach(() => {
      // A bare spy still calls the real method, so each test that gets as far as uploading queues
      // an answer first.
      upload = jest.spyOn(ApiService, 'uploadListingCoverImage');
    });

    it('picks at quality 80 at most 1000 wide, as product pictures are, and sends nothing when cancelled', async () => {
      // The spy calls through to the picker. No picture is queued here, so the card stops before
      // the upload.
      const pick = jest.spyOn(imagePicker.current(), 'pickFromGallery');
      renderCard();
      await act(async () => fireEvent.press(screen.getByTestId('upload-cover-button')));
      expect(pick).toHaveBeenCalledWith({ quality: 80, maxWidth: 1000 });
      expect(upload).not.toHaveBeenCalled();
    });

    it('is disabled while it runs, leaves the gallery button working, then reports and refreshes', async () => {
      fakes().picked.next = { uri: 'file:///cover.png', name: 'cover.png' };
      // Holding the answer back keeps the upload running, which gives the test time to look at the
      // busy state.
      const answer = deferred<Record<string, unknown>>();
      upload.mockReturnValueOnce(answer.promise);
      const { onAddToGallery, onRefresh } = renderCard();
      await act(async () => fireEvent.press(screen.getByTestId('upload-cover-button')));
      expect(upload).toHaveBeenCalledWith('BOLA01', 'file:///cover.png');
      expect(screen.getByTestId('upload-cover-spinner')).toBeTruthy();
      // This second press meets a disabled button, so the upload count below stays at 1, while the
      // gallery button still responds.
      await act(async () => fireEvent.press(screen.getByTestId('upload-cover-button')));
      fireEvent.press(screen.getByTestId('add-gallery-button'));
      expect(upload).toHaveBeenCalledTimes(1);
      expect(onAddToGallery).toHaveBeenCalledTimes(1);

      // The answer carries no message, so the card falls back to its own success text.
      await act(async () => answer.resolve({ status: 'success' }));
      expect(screen.getByText('Cover image uploaded successfully')).toBeTruthy();
      expect(onRefresh).toHaveBeenCalledTimes(1);
      expect(screen.queryByTestId('upload-cover-spinner')).toBeNull();
    });

    it('reports a failure after its prefix and does not refresh', async () => {
      fakes().picked.next = { uri: 'file:///cover.png', name: 'cover.png' };
      upload.mockRejectedValueOnce(new Error('Failed to upload cover image'));
      const { onRefresh } = renderCard();
      await act(async () => fireEvent.press(screen.getByTestId('upload-cover-button')));
      expect(
        screen.getByText('Error uploading cover image: Failed to upload cover image'),
      ).toBeTruthy();
      expect(onRefresh).not.toHaveBeenCalled();
    });
  });
});
