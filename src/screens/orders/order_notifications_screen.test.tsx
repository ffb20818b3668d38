/*
 * Renders the notifications page with a mocked order service and a chosen signed-in user, then
 * drives it through taps, mark-all and pull-to-refresh. Read marks are observed through the unread
 * dots, and navigation through a spy on nav.push. Each case queues its getOrders answers before
 * the load that consumes them.
 */
import { RefreshControl } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Order } from '../../models/order';
import { nav } from '../../navigation/routes';
import { AuthProvider } from '../../providers/auth_provider';
import { OrderDataService } from '../../services/order_data_service';
import { renderPage, resetOverlays, text } from '../auth/auth_screen_testing';
import OrderNotificationsScreen from './order_notifications_screen';
import { orderOf, userWithId } from './testing';

jest.mock('../../services/order_data_service', () => ({
  OrderDataService: { getOrders: jest.fn() },
}));
// The rest of the routes module stays real, so the nav object spied on below is the same one the
// page pushes to.
jest.mock('../../navigation/routes', () => ({
  ...jest.requireActual('../../navigation/routes'),
  usePageClose: () => jest.fn(),
}));

const getOrders = OrderDataService.getOrders as jest.Mock;
/**
 * An empty async act lets the load started by the mount effect resolve and its state updates
 * render before anything is asserted.
 */
const settle = () => act(async () => {});

async function open(userId = 7) {
  const auth = new AuthProvider();
  jest.spyOn(auth, 'user', 'get').mockReturnValue(userWithId(userId));
  renderPage(<OrderNotificationsScreen />, auth);
  await settle();
}

beforeEach(() => {
  // This forgets recorded calls but keeps implementations, so a case still has to set the answers
  // it depends on.
  jest.clearAllMocks();
  resetOverlays();
});

describe('OrderNotificationsScreen', () => {
  it('marks a tapped note read and opens its order in the seller view when the user sells its first group', async () => {
    const push = jest.spyOn(nav, 'push').mockImplementation(() => {});
    // User 7 sells in both orders but leads only 501, so the expected seller view is true for 501
    // and false for 502.
    getOrders.mockResolvedValueOnce([
      orderOf(501, 'pending', [{ sellerId: 7 }, { sellerId: 9 }]),
      orderOf(502, 'shipped', [{ sellerId: 9 }, { sellerId: 7 }]),
    ]);
    await open(7);
    expect(screen.getByTestId('unread-dot-1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('notification-1'));
    expect(screen.queryByTestId('unread-dot-1')).toBeNull();
    expect(screen.getByTestId('unread-dot-2')).toBeTruthy();
    fireEvent.press(screen.getByTestId('notification-2'));
    // The route name is skipped; only the params of each push matter here.
    const opened = push.mock.calls.map(
      ([, args]) => args as { order: Order; isSellerView: boolean },
    );
    expect(opened.map((a) => [a.order.id, a.isSellerView])).toEqual([
      [501, true],
      [502, false],
    ]);
  });

  it('confirms mark-all even when all are read, and a reload makes them unread again', async () => {
    // A lasting answer rather than a one-time one, since both the first load and the reload ask
    // for orders.
    getOrders.mockResolvedValue([orderOf(501), orderOf(502, 'shipping')]);
    await open();
    fireEvent.press(screen.getByTestId('mark-all-read'));
    expect(screen.queryByTestId('unread-dot-1')).toBeNull();
    // Clears the message of the first press, so the one found below must come from the second
    // press, made when every note is already read.
    await act(async () => resetOverlays());
    fireEvent.press(screen.getByTestId('mark-all-read'));
    expect(text('All notifications marked as read')).toBeTruthy();
    // Calling onRefresh directly returns the load's promise, which act awaits; the notes are then
    // derived anew with isRead false.
    await act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.getByTestId('unread-dot-1')).toBeTruthy();
  });

  it('keeps the notes shown when a reload fails, and has no mark-all without notes', async () => {
    getOrders.mockResolvedValueOnce([orderOf(501)]);
    await open();
    getOrders.mockRejectedValueOnce(new Error('Server down'));
    await act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(text('Error loading notifications: Server down')).toBeTruthy();
    expect(text('Your order #501 has been placed successfully')).toBeTruthy();

    // A successful empty answer replaces the list, unlike the failed reload above, which left it
    // alone.
    getOrders.mockResolvedValueOnce([]);
    await act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(text('No notifications')).toBeTruthy();
    expect(screen.queryByTestId('mark-all-read')).toBeNull();
  });
});
