/*
 * Renders the details screen with a mocked order service and drives it through loading, failure,
 * confirmation and the receipt button. Each test sets the service's answer before it opens the
 * screen, because the first load starts with the render. Promises are then flushed inside act
 * before the loaded content is looked for.
 */
import type { ComponentProps } from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { nav } from '../../navigation/routes';
import { OrderDataService } from '../../services/order_data_service';
import { closeAllDialogs } from '../../widgets/common/dialog_host';
import { renderThemed } from '../../widgets/common/testing';
import { deferred } from '../../testing/deferred';
import OrderDetailsScreen from './order_details_screen';
import { orderOf } from './testing';

// Jest hoists this call above the imports, so the screen's own modules receive the mock as well.
jest.mock('../../services/order_data_service', () => ({ OrderDataService: { getOrderDetails: jest.fn() } }));
const getOrderDetails = OrderDataService.getOrderDetails as jest.Mock;

/**
 * "Electric Kettle" differs from the "Kettle" that the first test's service returns, so the
 * product name tells which of the two orders was used.
 */
const HANDED_IN = orderOf(503, 'delivered', [{ sellerId: 2, seller: 'Bola Adeyemi', products: ['Electric Kettle'] }], {
  total_amount: '18000.00',
  shipping_fee: '1500.00',
});

function open(isSellerView = false) {
  const props = { route: { params: { order: HANDED_IN, isSellerView } } } as unknown as ComponentProps<typeof OrderDetailsScreen>;
  renderThemed(<OrderDetailsScreen {...props} />);
}

/**
 * An empty async act lets pending promise callbacks and the state updates they cause finish before
 * the next assertion.
 */
const settle = () => act(async () => {});
const press = (el: Parameters<typeof fireEvent.press>[0]) =>
  act(async () => {
    fireEvent.press(el);
  });

// Clearing resets the recorded calls but keeps implementations, so each test has to set its own
// answer.
beforeEach(() => jest.clearAllMocks());
afterEach(() => act(() => closeAllDialogs()));

describe('OrderDetailsScreen', () => {
  it('loads by the handed-in id and shows the order the back end reports', async () => {
    getOrderDetails.mockResolvedValue(orderOf(503, 'delivered', [{ sellerId: 2, seller: 'Bola Adeyemi', products: ['Kettle'] }], {
      total_amount: '18000.00', shipping_fee: '1500.00',
    }));
    open();
    expect(screen.getByTestId('order-details-loading')).toBeTruthy();
    await settle();
    expect(getOrderDetails).toHaveBeenCalledWith(503);
    expect(screen.getByText('Order #503')).toBeTruthy();
    expect(within(screen.getByTestId('order-status-chip')).getByText('DELIVERED')).toBeTruthy();
    expect(screen.getByText('Items from Bola Adeyemi')).toBeTruthy();
    expect(screen.getByTestId('order-subtotal')).toHaveTextContent('₦16,500.00');
    // The avatar circle falls back to the first letter of "Bola Adeyemi".
    expect(screen.getByText('B')).toBeTruthy();
  });

  it('reloads only on a confirmation, then shows what the back end reports', async () => {
    getOrderDetails.mockResolvedValueOnce(orderOf(503, 'delivered'));
    open();
    await settle();
    await press(screen.getByTestId('order-action-buyerConfirmation'));
    expect(screen.getByText('Confirm Order Receipt')).toBeTruthy();
    await press(screen.getByText('Not Yet'));
    expect(getOrderDetails).toHaveBeenCalledTimes(1);

    // A promise held open keeps the second load pending, so the loading indicator can be seen
    // before the new order arrives.
    const next = deferred<unknown>();
    getOrderDetails.mockReturnValueOnce(next.promise);
    // The timeline's button opens the same dialog as the bar's button did above.
    await press(screen.getByTestId('tracking-action-5'));
    await press(screen.getByTestId('order-dialog-confirm'));
    expect(screen.queryByText('Confirm Order Receipt')).toBeNull();
    expect(screen.getByTestId('order-details-loading')).toBeTruthy();
    await act(async () => next.resolve(orderOf(503, 'confirmed_by_buyer')));
    expect(getOrderDetails).toHaveBeenCalledTimes(2);
    expect(screen.getByText('CONFIRMED BY BUYER')).toBeTruthy();
    expect(screen.queryByTestId('order-action-bar')).toBeNull();
  });

  it('names a failed load and loads again on "Retry"', async () => {
    getOrderDetails.mockRejectedValueOnce(new Error('Orders are resting')).mockResolvedValueOnce(orderOf(503, 'pending'));
    open(true);
    await settle();
    expect(screen.getByText('Error loading order details')).toBeTruthy();
    expect(screen.getByText('Orders are resting')).toBeTruthy();
    await press(screen.getByTestId('order-details-retry'));
    expect(screen.getByText('Please approve or reject this order')).toBeTruthy();
    expect(screen.getByTestId('order-action-sellerApproval')).toBeTruthy();
  });

  it('opens the receipt of the handed-in order at any time', async () => {
    const push = jest.spyOn(nav, 'push').mockImplementation(() => {});
    // This promise never settles, so the receipt can't be waiting for the load or taking its data
    // from it.
    getOrderDetails.mockReturnValue(new Promise(() => {}));
    open();
    await press(screen.getByTestId('view-receipt'));
    // The subtotal is 18000 less 1500, written as "16500.0".
    expect(push).toHaveBeenCalledWith('OrderReceiptScreen', {
      receipt: {
        order: expect.objectContaining({ id: 503, items: [{ product: { name: 'Electric Kettle' }, quantity: 1, total_price: '1000.0' }] }),
        summary: { subtotal: '16500.0', shipping_fee: '1500.0', total_amount: '18000.0' },
      },
    });
    push.mockRestore();
  });
});
