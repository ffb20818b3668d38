/*
 * Drives the checkout page with a real cart while the order request, the message bars and the
 * route change are mocked, then checks the rules for the creation answer and the wallet refusal on
 * their own. A page test opens the page, fills the form, taps "Create Order" and answers the
 * dialog. Where the moment before the answer matters, a deferred promise keeps the request open
 * until the test resolves it.
 */
import type { ComponentProps } from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { nav } from '../../navigation/routes';
import { CartProvider } from '../../providers/cart_provider';
import { ProviderRegistry } from '../../providers/registry';
import { ApiService } from '../../services/api_service';
import { showErrorBar } from '../../widgets/common/bars';
import { closeAllDialogs } from '../../widgets/common/dialog_host';
import { product, renderShop } from '../../widgets/shopping/testing_fixtures';
import { deferred } from '../../testing/deferred';
import { lowerKeyboard, raiseKeyboard } from '../../testing/keyboard';
import { createdOrderData, rewriteBalanceRefusal } from './checkout_order';
import ShippingInfoScreen from './shipping_info_screen';

// Jest lifts these mocks above the imports, so the page gets them too. ApiService has createOrder
// and nothing else here.
jest.mock('../../services/api_service', () => ({ ApiService: { createOrder: jest.fn() } }));
jest.mock('../../widgets/common/bars', () => ({ showErrorBar: jest.fn(), showBar: jest.fn() }));
const createOrder = ApiService.createOrder as jest.Mock;

/**
 * The least that createdOrderData accepts is a status other than "error" and a "data" object with
 * an "order" object in it; the summary is passed on unread.
 */
const CREATED = { status: 'success', data: { order: { id: 77, status: 'pending' }, summary: { total_amount: '6500.00' } } };

let replaceTop: jest.SpyInstance;
// clearAllMocks wipes the recorded calls but not what a mock answers, so each test that sends an
// order sets createOrder's answer itself.
beforeEach(() => {
  jest.clearAllMocks();
  replaceTop = jest.spyOn(nav, 'replaceTop').mockImplementation(() => {});
});
// Dialogs are opened through a host and not by the page's own state, so any still open is closed
// here, inside act because closing can re-render.
afterEach(() => {
  act(() => closeAllDialogs());
  jest.restoreAllMocks();
});

/**
 * The cart gets two lines: product 1 three times (index 0, quantity 3) and product 2 once. The
 * total is a separate route parameter: these lines would come to 3150.2, yet the dialog shows the
 * parameter. Its default carries floating-point noise, which the dialog is expected to show as
 * 1150.2.
 */
async function open(total = 1150.1999999999998) {
  const cart = new CartProvider();
  await cart.addToCart(product({ id: 1, price: '1000' }));
  await cart.addToCart(product({ id: 2, price: '150.2' }));
  await cart.updateQuantity(0, 3);
  const registry = new ProviderRegistry().register(CartProvider, () => cart);
  const props = { route: { params: { totalAmount: total } } } as unknown as ComponentProps<typeof ShippingInfoScreen>;
  const view = renderShop(<ShippingInfoScreen {...props} />, registry);
  return { cart, view };
}

/**
 * The defaults make a form that passes with the postal code left empty. An empty state skips the
 * drop-down and leaves the page's choice alone.
 */
function fill({ street = '12 Marina', phone = '08030000001', city = 'Lagos', postal = '', state = 'FCT' } = {}) {
  fireEvent.changeText(screen.getByTestId('shipping-street'), street);
  fireEvent.changeText(screen.getByTestId('shipping-phone'), phone);
  fireEvent.changeText(screen.getByTestId('shipping-city'), city);
  fireEvent.changeText(screen.getByTestId('shipping-postal'), postal);
  if (state) {
    fireEvent.press(screen.getByTestId('shipping-state'));
    fireEvent.press(screen.getByTestId(`shipping-state-item-${state}`));
  }
}

/**
 * The async act lets promise callbacks run before the next expectation; the dialog's answer and
 * the sending of the order both go through promises.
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
    expect(screen.queryByText('Confirm Order')).toBeNull();

    // Blanks pass the checks and are sent as typed.
    fill({ street: '   ' });
    // The errors are worked out afresh on this tap, which is when the old messages go; typing
    // alone doesn't remove them.
    await press('shipping-create-order');
    expect(screen.queryByText('Please enter your street address')).toBeNull();
    expect(screen.getByTestId('confirm-order-total')).toHaveTextContent('Total Amount: ₦1150.2');
    await press('confirm-order-cancel');
    expect(createOrder).not.toHaveBeenCalled();
  });

  it('sends one order for a double tap, with the cart lines and the address in order', async () => {
    const { cart } = await open();
    const answer = deferred<unknown>();
    createOrder.mockReturnValue(answer.promise);
    fill();
    await press('shipping-create-order');
    // The first tap's dialog is still unanswered, so this one must not open another.
    await press('shipping-create-order');
    expect(screen.getAllByTestId('confirm-order-confirm')).toHaveLength(1);
    await press('confirm-order-confirm');
    expect(screen.getByTestId('shipping-create-order-spinner')).toBeTruthy();
    // The answer hasn't been resolved yet, so this tap falls in the middle of the request.
    await press('shipping-create-order');
    expect(createOrder).toHaveBeenCalledTimes(1);
    const [items, address] = createOrder.mock.calls[0];
    expect(items).toEqual([{ product_id: 1, quantity: 3 }, { product_id: 2, quantity: 1 }]);
    // Entries are compared because toEqual on two objects ignores the order of their keys.
    expect(Object.entries(address)).toEqual([
      ['street', '12 Marina'], ['city', 'Lagos'], ['state', 'FCT'], ['country', 'Nigeria'], ['postal_code', ''], ['phone', '08030000001'],
    ]);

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
    view.unmount();
    // The order succeeds with the page already unmounted: clearing the cart doesn't depend on the
    // page, opening the receipt does.
    await act(async () => answer.resolve(CREATED));
    expect(cart.items).toHaveLength(0);
    expect(replaceTop).not.toHaveBeenCalled();
    expect(showErrorBar).not.toHaveBeenCalled();
  });

  it('shows a refusal for 5 s with "Top Up", keeping the cart and the fields', async () => {
    const { cart } = await open();
    // The refusal arrives as a resolved answer, not a rejection, so it is createdOrderData that
    // turns it into an error.
    createOrder.mockResolvedValue({ status: 'error', message: 'Insufficient wallet balance. Required: 61500, Available: 50000.00' });
    fill();
    await press('shipping-create-order');
    await press('confirm-order-confirm');
    expect(showErrorBar).toHaveBeenCalledWith('Insufficient Wallet Balance\n\nRequired: ₦61500\nAvailable: ₦50000.00', {
      durationMs: 5000,
      action: { label: 'Top Up', onPress: expect.any(Function) },
    });
    expect(cart.items).toHaveLength(2);
    expect(screen.getByTestId('shipping-street').props.value).toBe('12 Marina');
    expect(screen.queryByTestId('shipping-create-order-spinner')).toBeNull();
  });
});

describe('createdOrderData', () => {
  it.each([
    ['a refusal with its message', { status: 'error', message: 'Out of stock' }, 'Out of stock'],
    ['a refusal without one', { status: 'error' }, 'An error occurred while creating the order'],
    ['an answer with only a message', { message: 'Unauthenticated.' }, 'Invalid response data from server'],
    ['a "data" that is a list', { status: 'success', data: [] }, 'Invalid response data from server'],
    ['a "data" without "order"', { status: 'success', data: { summary: {} } }, 'Invalid order data received'],
  ])('fails %s', (_, answer, text) => {
    // toThrow with an Error object compares the message only.
    expect(() => createdOrderData(answer)).toThrow(new Error(text));
  });

  it('gives the created order\'s "data"', () => {
    // toBe asks for the very same object: the function hands "data" on without copying it.
    expect(createdOrderData(CREATED)).toBe(CREATED.data);
  });
});

describe('rewriteBalanceRefusal', () => {
  // A null in the last column means the text must come back unchanged. With 61500.50 the pattern
  // wants the comma right after the whole digits and meets a point, so nothing matches; \d takes
  // ASCII digits only, which rules out the Arabic ones.
  it.each([
    ['the server\'s phrase', 'Insufficient wallet balance. Required: 61500, Available: 50000.00', 'Insufficient Wallet Balance\n\nRequired: ₦61500\nAvailable: ₦50000.00'],
    ['the first match only', 'Insufficient wallet balance Required: 5, Available: 1 Required: 9, Available: 2', 'Insufficient Wallet Balance\n\nRequired: ₦5\nAvailable: ₦1'],
    ['a required amount with decimals', 'Insufficient wallet balance. Required: 61500.50, Available: 50000.00', null],
    ['other capitals', 'Insufficient Wallet Balance. Required: 61500, Available: 50000.00', null],
    ['the phrase without amounts', 'Insufficient wallet balance', null],
    ['non-ASCII digits', 'Insufficient wallet balance. Required: ٦١٥, Available: 5', null],
    ['another refusal', 'Out of stock', null],
  ])('rewrites %s', (_, text, want) => {
    expect(rewriteBalanceRefusal(text)).toBe(want ?? text);
  });

  it('keeps the focused field and the button reachable above the soft keyboard', async () => {
    await open();
    // The city field at 400–456 of a 640-high window, under a 300-high keyboard (top 340).
    const scrollTo = raiseKeyboard(300, 400);
    expect(screen.getByTestId('keyboard-aware-page')).toHaveStyle({ paddingBottom: 300 });
    // The field ends at 456, which is 116 below the keyboard's top at 340; with 24 more the page
    // scrolls to 140.
    expect(scrollTo).toHaveBeenCalledWith({ y: 400 + 56 + 24 - 340, animated: true });
    lowerKeyboard();
    expect(screen.getByTestId('keyboard-aware-page')).toHaveStyle({ paddingBottom: 0 });
  });
});
