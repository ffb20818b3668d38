/*
 * Renders the orders tab with the order and vendor calls mocked and checks what a user sees
 * through loading, refreshing and opening an order. A helper queues the answer to the first load,
 * renders the tab and lets pending promises finish, and each test goes on from there. Answers that
 * must stay open for a while are deferred promises that the test settles itself. Pulls are made by
 * calling the refresh control's handler directly.
 */
import { RefreshControl } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { nav } from '../../navigation/routes';
import { ApiService } from '../../services/api_service';
import { OrderDataService } from '../../services/order_data_service';
import { deferred, renderPage, resetOverlays, text } from '../auth/auth_screen_testing';
import OrdersTab from './orders_tab';
import { orderOf } from './testing';

jest.mock('../../services/api_service', () => ({
  ApiService: { checkVendorStatus: jest.fn() },
}));
jest.mock('../../services/order_data_service', () => ({
  OrderDataService: { getOrders: jest.fn() },
}));

const getOrders = OrderDataService.getOrders as jest.Mock;
const checkVendorStatus = ApiService.checkVendorStatus as jest.Mock;

/**
 * An empty async act lets promises that are already settled run their follow-up and the state
 * updates that come with it.
 */
const settle = () => act(async () => {});

async function openTab(
  first: Promise<unknown> | unknown = [orderOf(501, 'pending'), orderOf(502, 'shipping')],
) {
  // The answer has to be queued before the render, because the first load starts with it. A plain
  // list is wrapped in a promise, while a promise passes through as it is, so a test can hold the
  // load open.
  getOrders.mockReturnValueOnce(first instanceof Promise ? first : Promise.resolve(first));
  renderPage(<OrdersTab />);
  await settle();
}

/** The pull on the first page. */
const pull = () => act(() => screen.UNSAFE_getAllByType(RefreshControl)[0].props.onRefresh());

beforeEach(() => {
  jest.clearAllMocks();
  resetOverlays();
  // The default is a user who isn't a vendor. Tests of the speed dial queue a single answer that
  // goes before this one.
  checkVendorStatus.mockResolvedValue({ status: 'success', data: { is_vendor: false } });
});

describe('OrdersTab', () => {
  it('shows the skeleton while the first load runs, then the pages', async () => {
    const answer = deferred<unknown>();
    await openTab(answer.promise);
    // One skeleton for each of the six status pages.
    expect(screen.getAllByTestId('orders-shimmer')).toHaveLength(6);
    await act(async () => answer.resolve([orderOf(501, 'pending'), orderOf(503, 'delivered')]));
    expect(screen.queryByTestId('orders-shimmer')).toBeNull();
    const all = screen.getByTestId('orders-page-All');
    expect(all).toHaveTextContent(/Order #501.*Order #503/);
    expect(screen.getByTestId('orders-page-Processing')).toHaveTextContent(
      /No processing orders.*No orders with processing status/,
    );
    expect(getOrders).toHaveBeenCalledTimes(1);
  });

  it('sends one request for a pull while the load runs, and keeps the list when the pull fails', async () => {
    await openTab();
    const running = deferred<unknown>();
    getOrders.mockReturnValueOnce(running.promise);
    // The skeleton hides the pages' pulls while a load runs, so ask the refresh of a held page.
    const onRefresh = screen.UNSAFE_getAllByType(RefreshControl)[0].props.onRefresh;
    let first!: Promise<void>;
    let second!: Promise<void>;
    // Both calls are made before the first can finish, so the second meets a load that is still
    // running.
    act(() => {
      first = onRefresh();
      second = onRefresh();
    });
    // The second pull's promise settles although the request is still open, so it doesn't wait for
    // the first.
    await act(() => second);
    // Two calls are the opening load and one pull; a third would mean the second pull had sent its
    // own request.
    expect(getOrders).toHaveBeenCalledTimes(2);
    await act(async () => running.reject(new Error('Server down')));
    await act(() => first);
    expect(text('Error loading orders: Server down')).toBeTruthy();
    // The failure is reported as a message, and the orders from the opening load are still listed.
    expect(screen.getByTestId('orders-page-All')).toHaveTextContent(/Order #501.*Order #502/);
  });

  it('replaces the list on a successful pull', async () => {
    await openTab();
    getOrders.mockResolvedValueOnce([orderOf(600, 'cancelled')]);
    await pull();
    await settle();
    expect(screen.getByTestId('orders-page-All')).toHaveTextContent(/Order #600/);
    expect(screen.getByTestId('orders-page-All')).not.toHaveTextContent(/Order #501/);
  });

  // Only the boolean true shows the dial. The text 'true', a reply without data and a failed call
  // all count as not a vendor.
  it.each([
    ['is_vendor true', { status: 'success', data: { is_vendor: true } }, true],
    ['is_vendor false', { status: 'success', data: { is_vendor: false } }, false],
    ['is_vendor as a text', { status: 'success', data: { is_vendor: 'true' } }, false],
    ['no data', { status: 'success' }, false],
    ['a failure', new Error('offline'), false],
  ])('shows the speed dial only for a vendor: %s', async (_name, answer, shown) => {
    if (answer instanceof Error) checkVendorStatus.mockRejectedValueOnce(answer);
    else checkVendorStatus.mockResolvedValueOnce(answer);
    await openTab();
    expect(screen.queryByTestId('orders-speed-dial') !== null).toBe(shown);
    expect(checkVendorStatus).toHaveBeenCalledTimes(1);
  });

  it('opens a card in the buyer view, even for its seller', async () => {
    // The mock keeps the tap from navigating and records what would have been opened.
    const push = jest.spyOn(nav, 'push').mockImplementation(() => {});
    await openTab([orderOf(501, 'pending', [{ sellerId: 1 }])]);
    // An order on the "All" page can also be listed on a status page, so there may be several
    // cards with this id, and the first will do.
    fireEvent.press(screen.getAllByTestId('order-card-501')[0]);
    expect(push).toHaveBeenCalledWith('OrderDetailsScreen', {
      order: expect.objectContaining({ id: 501 }),
      isSellerView: false,
    });
  });
});
