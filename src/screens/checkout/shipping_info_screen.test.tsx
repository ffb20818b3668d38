/*
 * Drives the shipping page from the empty form to the receipt, with a real cart and mocked order
 * calls. Most page tests go the same way: `open` builds the cart and renders, `fill` types the
 * address, and `press` taps Create Order and then the dialog's confirm button. The mocked
 * `createOrder` then answers, refuses, stays pending or loses its answer. For a lost answer, the
 * mocked `getOrders` supplies the order list that decides whether the order was made. The two pure
 * functions of `checkout_order` are tested with tables at the end.
 */
import type { ComponentProps } from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { nav } from '../../navigation/routes';
import { CartProvider } from '../../providers/cart_provider';
import { ProviderRegistry } from '../../providers/registry';
import { ApiFailure, failWith } from '../../services/api/failure';
import { ApiService } from '../../services/api_service';
import { showErrorBar } from '../../widgets/common/bars';
import { closeAllDialogs } from '../../widgets/common/dialog_host';
import { product, renderShop } from '../../widgets/shopping/testing_fixtures';
import { deferred } from '../../testing/deferred';
import { lowerKeyboard, raiseKeyboard } from '../../testing/keyboard';
import { createdOrderData, rewriteBalanceRefusal } from './checkout_order';
import ShippingInfoScreen from './shipping_info_screen';

// Jest hoists these calls above the imports, so the page itself gets the mocks. `ApiService` has
// just these two methods here, and calling another one would throw.
jest.mock('../../services/api_service', () => ({ ApiService: { createOrder: jest.fn(), getOrders: jest.fn() } }));
jest.mock('../../widgets/common/bars', () => ({ showErrorBar: jest.fn(), showBar: jest.fn() }));
const createOrder = ApiService.createOrder as jest.Mock;
const getOrders = ApiService.getOrders as jest.Mock;

/** A row of the buyer's orders with these product → quantity lines. */
const listed = (id: number, lines: [number, number][], createdAt = new Date().toISOString()) => ({
  id,
  status: 'pending',
  created_at: createdAt,
  total_amount: '5650.00',
  shipping_fee: '1500.00',
  shipping_address: { street: '12 Marina', city: 'Lagos', state: 'FCT', phone: '08030000001', postal_code: '' },
  items_by_seller: {
    2: {
      seller: { id: 2, name: 'Bola', email: 'b@x', phone: '0803', avatar: null },
      items: lines.map(([product_id, quantity]) => ({ product_id, quantity, total_price: '1000.00', product: { name: `P${product_id}` } })),
    },
  },
});
/** The same cart ordered before the attempt: never proof of it. */
const EARLIER = listed(501, [[1, 3], [2, 1]], '2026-11-01T10:00:00Z');
/** The buyer's orders, read in turn (the last repeats); an Error is a read that fails. */
function ordersRead(...reads: (unknown[] | Error)[]) {
  // With two reads given, the first call shifts the first list off and each later call sees the
  // second, which stays. That is how a test says "before the attempt" and "after it".
  getOrders.mockImplementation(async () => {
    const next = reads.length > 1 ? reads.shift()! : reads[0];
    // Thrown inside an async function, so the caller gets a rejected promise, as with a real
    // failed request.
    if (next instanceof Error) throw next;
    return { data: next };
  });
}
/**
 * A function, so the rejected promise is made only when the order is sent; one made earlier could
 * be reported as an unhandled rejection.
 */
const lost = () =>
  Promise.reject(
    failWith('Network error occurred. Please try again.', new ApiFailure('connectionError', 'POST', 'shop/orders', undefined, undefined, undefined, 'unconfirmed')),
  );

/**
 * `data` holds both `order`, which `createdOrderData` insists on, and the summary; the receipt
 * screen is expected to get this object as it stands.
 */
const CREATED = { status: 'success', data: { order: { id: 77, status: 'pending' }, summary: { total_amount: '6500.00' } } };

let replaceTop: jest.SpyInstance;
// Clearing forgets recorded calls but keeps implementations, so the order list is set anew here.
// By default the buyer has one older order with the same lines as the cart.
beforeEach(() => {
  jest.clearAllMocks();
  ordersRead([EARLIER]);
  replaceTop = jest.spyOn(nav, 'replaceTop').mockImplementation(() => {});
});
afterEach(() => {
  // Dialogs are closed explicitly so that none stays open into the next test; `act` lets React
  // finish the update.
  act(() => closeAllDialogs());
  jest.restoreAllMocks();
});

/**
 * The total arrives through the route and isn't worked out from the cart: the cart holds 3 × 1000
 * + 150.2 = 3150.2, yet the dialog is expected to show the route's figure. The long default is a
 * typical floating-point sum, which must read ₦1150.2.
 */
async function open(total = 1150.1999999999998) {
  const cart = new CartProvider();
  await cart.addToCart(product({ id: 1, price: '1000' }));
  await cart.addToCart(product({ id: 2, price: '150.2' }));
  // Position 0 is product 1, so the cart ends as three of product 1 and one of product 2, the
  // lines the later tests look for.
  await cart.updateQuantity(0, 3);
  // The registry hands the page this very cart, so a test can see on it what the page did.
  const registry = new ProviderRegistry().register(CartProvider, () => cart);
  const props = { route: { params: { totalAmount: total } } } as unknown as ComponentProps<typeof ShippingInfoScreen>;
  const view = renderShop(<ShippingInfoScreen {...props} />, registry);
  return { cart, view };
}

/**
 * The defaults make a form that passes the checks, with the optional postal code left empty. An
 * empty `state` skips the picker.
 */
function fill({ street = '12 Marina', phone = '08030000001', city = 'Lagos', postal = '', state = 'FCT' } = {}) {
  fireEvent.changeText(screen.getByTestId('shipping-street'), street);
  fireEvent.changeText(screen.getByTestId('shipping-phone'), phone);
  fireEvent.changeText(screen.getByTestId('shipping-city'), city);
  fireEvent.changeText(screen.getByTestId('shipping-postal'), postal);
  if (state) {
    // The list has to be opened first; its items can't be pressed before that.
    fireEvent.press(screen.getByTestId('shipping-state'));
    fireEvent.press(screen.getByTestId(`shipping-state-item-${state}`));
  }
}

/**
 * The async `act` also lets promise callbacks started by the press run, so the caller sees the
 * screen after them.
 */
const press = (testID: string) =>
  act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });

describe('ShippingInfoScreen', () => {
  it('checks only for empty fields, under each field, and sends nothing', async () => {
    await open();
    await press('shipping-create-order');
    expect(screen.getByText('Please enter your street address')).toBeTruthy();
    expect(screen.getByText('Please enter your phone number')).toBeTruthy();
    expect(screen.getByText('Please enter your city')).toBeTruthy();
    expect(screen.getByText('Please select your state')).toBeTruthy();
    // With errors on the form, the confirmation dialog must not open either.
    expect(screen.queryByText('Confirm Order')).toBeNull();

    // Blanks pass the checks and are sent as typed.
    fill({ street: '   ' });
    await press('shipping-create-order');
    expect(screen.queryByText('Please enter your street address')).toBeNull();
    expect(screen.getByTestId('confirm-order-total')).toHaveTextContent('Total Amount: ₦1150.2');
    // Cancelling is the last step, so the check below covers the whole path up to the
    // confirmation.
    await press('confirm-order-cancel');
    expect(createOrder).not.toHaveBeenCalled();
  });

  it('sends one order for a double tap, with the cart lines and the address in order', async () => {
    const { cart } = await open();
    // Holds the answer back, so the page can be looked at while the order is under way.
    const answer = deferred<unknown>();
    createOrder.mockReturnValue(answer.promise);
    fill();
    await press('shipping-create-order');
    // The second tap comes while the dialog is open and must not open another; the tap after
    // confirming comes during the send and must not order again.
    await press('shipping-create-order');
    expect(screen.getAllByTestId('confirm-order-confirm')).toHaveLength(1);
    await press('confirm-order-confirm');
    expect(screen.getByTestId('shipping-create-order-spinner')).toBeTruthy();
    await press('shipping-create-order');
    expect(createOrder).toHaveBeenCalledTimes(1);
    const [items, address] = createOrder.mock.calls[0];
    expect(items).toEqual([{ product_id: 1, quantity: 3 }, { product_id: 2, quantity: 1 }]);
    // Compared as entries because `toEqual` on objects ignores the order of keys, and that order
    // is what is checked here.
    expect(Object.entries(address)).toEqual([
      ['street', '12 Marina'], ['city', 'Lagos'], ['state', 'FCT'], ['country', 'Nigeria'], ['postal_code', ''], ['phone', '08030000001'],
    ]);

    // The cart is still full until this moment; only the answer empties it and opens the receipt.
    await act(async () => answer.resolve(CREATED));
    expect(cart.items).toHaveLength(0);
    expect(replaceTop).toHaveBeenCalledWith('OrderReceiptScreen', { receipt: CREATED.data });
  });

  it('empties the cart for an order created after the page has gone, and opens nothing', async () => {
    const { cart, view } = await open();
    const answer = deferred<unknown>();
    createOrder.mockReturnValue(answer.promise);
    fill();
    await press('shipping-create-order');
    await press('confirm-order-confirm');
    // The page goes while the order is still pending. The cart belongs to the registry and not to
    // the page, so it must still be emptied, or the same goods could be ordered twice.
    view.unmount();
    await act(async () => answer.resolve(CREATED));
    expect(cart.items).toHaveLength(0);
    expect(replaceTop).not.toHaveBeenCalled();
    expect(showErrorBar).not.toHaveBeenCalled();
  });

  it('shows a refusal for 5 s with "Top Up", keeping the cart and the fields', async () => {
    const { cart } = await open();
    // The amounts follow the pattern `rewriteBalanceRefusal` looks for, so the bar is expected to
    // show the rewritten form.
    createOrder.mockResolvedValue({ status: 'error', message: 'Insufficient wallet balance. Required: 61500, Available: 50000.00' });
    fill();
    await press('shipping-create-order');
    await press('confirm-order-confirm');
    expect(showErrorBar).toHaveBeenCalledWith('Insufficient Wallet Balance\n\nRequired: ₦61500\nAvailable: ₦50000.00', {
      durationMs: 5000,
      action: { label: 'Top Up', onPress: expect.any(Function) },
    });
    // Both cart lines and the typed street remain, so the buyer can top up and order again without
    // starting over.
    expect(cart.items).toHaveLength(2);
    expect(screen.getByTestId('shipping-street').props.value).toBe('12 Marina');
    expect(screen.queryByTestId('shipping-create-order-spinner')).toBeNull();
  });
});

describe('ShippingInfoScreen, when the answer is lost', () => {
  // Fake timers let these tests pass through the waiting after a lost answer without real delay.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  // Advances six seconds in the async manner, so promise callbacks run between the timers and each
  // step can start the next.
  const settle = () => act(async () => jest.advanceTimersByTimeAsync(6000));
  async function orderLost() {
    const opened = await open();
    // Only the first send is lost; the tests then count the calls to make sure that no second one
    // follows.
    createOrder.mockImplementationOnce(lost);
    fill();
    await press('shipping-create-order');
    await press('confirm-order-confirm');
    await settle();
    return opened;
  }

  it('carries on as on success when a new order of the cart stands: cart emptied, its receipt shown', async () => {
    // The first read has the older order alone, the later ones also order 900. Its lines come in
    // the opposite order to the cart's, so the match must not depend on line order.
    ordersRead([EARLIER], [listed(900, [[2, 1], [1, 3]]), EARLIER]);
    const { cart } = await orderLost();
    expect(cart.items).toHaveLength(0);
    // No creation answer arrived, so the receipt is built from the listed order: id 900, and its
    // total "5650.00" is expected as "5650.0".
    expect(replaceTop).toHaveBeenCalledWith('OrderReceiptScreen', {
      receipt: expect.objectContaining({ order: expect.objectContaining({ id: 900 }), summary: expect.objectContaining({ total_amount: '5650.0' }) }),
    });
  });

  it('calls it not confirmed when only a look-alike from before stands, keeping the cart and the fields', async () => {
    // Every read gives the default list. Order 501 has exactly the cart's lines but was there
    // before the send, so it proves nothing.
    const { cart } = await orderLost();
    expect(screen.getByText("We couldn't confirm this order. Check your orders before you try again.")).toBeTruthy();
    expect(cart.items).toHaveLength(2);
    expect(screen.getByTestId('shipping-street').props.value).toBe('12 Marina');
    expect(createOrder).toHaveBeenCalledTimes(1);
  });

  it('keeps Create Order off while the orders can\'t be read, until a check finds the order', async () => {
    // The read before the send works and each one after it fails, so the outcome can be neither
    // proved nor ruled out.
    ordersRead([EARLIER], new Error('down'));
    const { cart } = await orderLost();
    expect(screen.getByText("We couldn't confirm this order. Check your orders before you try again.")).toBeTruthy();
    // Create Order must not lead to a new confirmation while the first order may still exist.
    await press('shipping-create-order');
    expect(screen.queryByTestId('confirm-order-confirm')).toBeNull();
    // From now on the list can be read and holds the new order, so the manual check settles the
    // matter as a success without sending again.
    ordersRead([listed(900, [[1, 3], [2, 1]]), EARLIER]);
    await press('outcome-check');
    expect(cart.items).toHaveLength(0);
    expect(replaceTop).toHaveBeenCalledWith('OrderReceiptScreen', expect.anything());
    expect(createOrder).toHaveBeenCalledTimes(1);
  });
});

describe('createdOrderData', () => {
  // Each row is a name, an answer and the text the user should see. An empty list is neither null
  // nor undefined, so it gets as far as the object test and fails there.
  it.each([
    ['a refusal with its message', { status: 'error', message: 'Out of stock' }, 'Out of stock'],
    ['a refusal without one', { status: 'error' }, 'An error occurred while creating the order'],
    ['an answer with only a message', { message: 'Unauthenticated.' }, 'Invalid response data from server'],
    ['a "data" that is a list', { status: 'success', data: [] }, 'Invalid response data from server'],
    ['a "data" without "order"', { status: 'success', data: { summary: {} } }, 'Invalid order data received'],
  ])('fails %s', (_, answer, text) => {
    // Given an Error object, `toThrow` compares the whole message, where a plain string would
    // accept a part of it.
    expect(() => createdOrderData(answer)).toThrow(new Error(text));
  });

  it('gives the created order\'s "data"', () => {
    // `toBe` asks for the same object, so the data must be passed on and not copied.
    expect(createdOrderData(CREATED)).toBe(CREATED.data);
  });
});

describe('rewriteBalanceRefusal', () => {
  // A null in the last column means the text must come back unchanged. "61500.50" fails because
  // the pattern wants a comma straight after the whole digits, and the Arabic digits fail because
  // `\d` in JavaScript matches 0 to 9 alone.
  it.each([
    ['the server\'s phrase', 'Insufficient wallet balance. Required: 61500, Available: 50000.00', 'Insufficient Wallet Balance\n\nRequired: ₦61500\nAvailable: ₦50000.00'],
    ['the first match only', 'Insufficient wallet balance Required: 5, Available: 1 Required: 9, Available: 2', 'Insufficient Wallet Balance\n\nRequired: ₦5\nAvailable: ₦1'],
    ['a required amount with decimals', 'Insufficient wallet balance. Required: 61500.50, Available: 50000.00', null],
    ['other capitals', 'Insufficient Wallet Balance. Required: 61500, Available: 50000.00', null],
    ['the phrase without amounts', 'Insufficient wallet balance', null],
    ['non-ASCII digits', 'Insufficient wallet balance. Required: ٦١٥, Available: 5', null],
    ['another refusal', 'Out of stock', null],
  ])('rewrites %s', (_, text, want) => {
    // `want ?? text` turns the null of the table into the input itself.
    expect(rewriteBalanceRefusal(text)).toBe(want ?? text);
  });

  it('keeps the focused field and the button reachable above the soft keyboard', async () => {
    await open();
    // The city field at 400–456 of a 640-high window, under a 300-high keyboard (top 340).
    const scrollTo = raiseKeyboard(300, 400);
    expect(screen.getByTestId('keyboard-aware-page')).toHaveStyle({ paddingBottom: 300 });
    // The field's lower edge is at 400 + 56 = 456 and the keyboard starts at 340. With 24 to
    // spare, the page must scroll by 480 - 340 = 140.
    expect(scrollTo).toHaveBeenCalledWith({ y: 400 + 56 + 24 - 340, animated: true });
    // The added padding has to go with the keyboard, or an empty strip would stay below the
    // button.
    lowerKeyboard();
    expect(screen.getByTestId('keyboard-aware-page')).toHaveStyle({ paddingBottom: 0 });
  });
});
