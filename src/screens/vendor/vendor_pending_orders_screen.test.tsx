/*
 * Renders the pending orders screen against a faked getSellerOrders and checks paging, retry, pull
 * to refresh and the return from the acceptance page. Each test queues the next answer before the
 * action that requests it, then lets promises settle inside act before looking at the page. The
 * list of page numbers passed to the fake is the main evidence of which requests went out.
 */
import { FlatList, RefreshControl } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { nav } from '../../navigation/routes';
import { ApiService } from '../../services/api_service';
import { deferred } from '../../testing/deferred';
import { renderPage, resetOverlays, text } from '../auth/auth_screen_testing';
import VendorPendingOrdersScreen from './vendor_pending_orders_screen';

// Jest hoists these mock calls above the imports, so the screen already gets the fake when it is
// loaded.
jest.mock('../../services/api_service', () => ({ ApiService: { getSellerOrders: jest.fn() } }));
// The rest of the module stays real, which lets a later test spy on nav itself.
jest.mock('../../navigation/routes', () => ({
  ...jest.requireActual('../../navigation/routes'),
  usePageClose: () => jest.fn(),
}));

const getSellerOrders = ApiService.getSellerOrders as jest.Mock;
/**
 * An empty async act flushes settled promises and the state updates that follow them.
 */
const settle = () => act(async () => {});

/**
 * Builds one page in the nested shape of the back end, where current below last means more pages
 * remain: answer([1], 1, 3) is page 1 of 3.
 */
function answer(ids: number[], current = 1, last = 1) {
  return {
    status: 'success',
    data: {
      data: ids.map((id) => ({
        id,
        order_number: `KV-ORD-${id}`,
        status: 'pending',
        created_at: '2026-12-18T14:05:00Z',
        buyer: { name: 'Ada Okafor', phone: '08030000001' },
        items: [{ total_price: '2500.00', product: { name: 'Rice' } }],
      })),
      current_page: current,
      last_page: last,
    },
  };
}

/**
 * The answer is queued before rendering because the first load starts on mount.
 */
async function open(first: unknown) {
  getSellerOrders.mockResolvedValueOnce(first);
  renderPage(<VendorPendingOrdersScreen />);
  await settle();
}

/**
 * With 1000 of content and a viewport of 600, the default offset of 400 is exactly the end: 400 +
 * 600 = 1000.
 */
function scrollToEnd(offset = 400) {
  fireEvent.scroll(screen.UNSAFE_getByType(FlatList), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { height: 1000, width: 390 },
      layoutMeasurement: { height: 600, width: 390 },
    },
  });
}

/**
 * Reads the ids in drawn order, so a comparison also catches wrong order or duplicates.
 */
const cards = () => screen.queryAllByTestId(/^vendor-order-card-/).map((c) => c.props.testID);

beforeEach(() => {
  jest.clearAllMocks();
  resetOverlays();
});

describe('VendorPendingOrdersScreen', () => {
  it('pages on at the end (within a pixel) while more pages remain, appending them', async () => {
    await open(answer([1, 2], 1, 2));
    expect(screen.getByTestId('more-orders-spinner')).toBeTruthy();
    const next = deferred<unknown>();
    getSellerOrders.mockReturnValueOnce(next.promise);
    // Leaves half a pixel: 1000 - 399.5 - 600 = 0.5, which must still count as the end.
    scrollToEnd(399.5);
    expect(screen.getByTestId('pending-orders-spinner')).toBeTruthy();
    expect(getSellerOrders).toHaveBeenLastCalledWith(2);
    await act(async () => next.resolve(answer([3], 2, 2)));
    expect(cards()).toEqual(['vendor-order-card-1', 'vendor-order-card-2', 'vendor-order-card-3']);
    expect(screen.queryByTestId('more-orders-spinner')).toBeNull();
    // Page 2 of 2 is loaded, so reaching the end again must leave the count at two requests.
    scrollToEnd();
    expect(getSellerOrders).toHaveBeenCalledTimes(2);
  });

  it('keeps the list under the bar when a further page fails, and asks that page again', async () => {
    await open(answer([1], 1, 3));
    getSellerOrders.mockRejectedValueOnce(
      new Error('No internet connection. Please check your network settings.'),
    );
    scrollToEnd();
    await settle();
    expect(
      text(
        'Failed to load more orders: No internet connection. Please check your network settings.',
      ),
    ).toBeTruthy();
    expect(cards()).toEqual(['vendor-order-card-1']);
    getSellerOrders.mockResolvedValueOnce(answer([2], 2, 3));
    scrollToEnd();
    await settle();
    // The failed page 2 is asked again, rather than skipped in favour of page 3.
    expect(getSellerOrders.mock.calls.map(([p]) => p)).toEqual([1, 2, 2]);
  });

  it('reloads page 1 on a pull, empty under the bar when it fails; one request while one runs', async () => {
    await open(answer([1, 2], 1, 2));
    const running = deferred<unknown>();
    getSellerOrders.mockReturnValueOnce(running.promise);
    // Taken out before the pull, since the spinner soon removes the list and its RefreshControl.
    const onRefresh = screen.UNSAFE_getByType(RefreshControl).props.onRefresh;
    // Both calls land in one act, before a new render, so the second meets a load already running.
    act(() => {
      void onRefresh();
      void onRefresh();
    });
    // The spinner replaces the list meanwhile.
    expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);
    expect(screen.getByTestId('pending-orders-spinner')).toBeTruthy();
    await act(async () => running.reject(new Error('Failed to load seller orders')));
    expect(text('Failed to load orders: Failed to load seller orders')).toBeTruthy();
    expect(text('No pending orders')).toBeTruthy();
    expect(text('New orders will appear here')).toBeTruthy();
    // One call is the first load and one the pull; the second pull added none.
    expect(getSellerOrders.mock.calls.map(([p]) => p)).toEqual([1, 1]);
  });

  it('reloads from page 1 only when the acceptance closes with true', async () => {
    // Handed out in order: the first visit ends by going back, the second with an acceptance.
    const results: (boolean | undefined)[] = [undefined, true];
    jest.spyOn(nav, 'pushForResult').mockImplementation(async () => results.shift());
    await open(answer([1, 2], 1, 2));
    fireEvent.press(screen.getByTestId('vendor-order-card-1'));
    await settle();
    // Still only the first load, because undefined must not trigger a reload.
    expect(getSellerOrders).toHaveBeenCalledTimes(1);
    getSellerOrders.mockResolvedValueOnce(answer([], 1, 1));
    fireEvent.press(screen.getByTestId('vendor-order-card-2'));
    await settle();
    expect(nav.pushForResult).toHaveBeenLastCalledWith('VendorConfirmOrderScreen', {
      order: expect.objectContaining({ id: 2 }),
    });
    expect(getSellerOrders.mock.calls.map(([p]) => p)).toEqual([1, 1]);
    expect(text('No pending orders')).toBeTruthy();
  });
});
