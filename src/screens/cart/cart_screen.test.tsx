/*
 * Runs the cart page with a real CartProvider inside a real navigation stack, so a tap goes
 * through the provider and back to the screen, and a checkout really opens the shipping page.
 * renderCart fills the cart before the first render and returns it, letting a test compare the
 * stored lines with what is shown. Several cases fire two taps within one act, to check that the
 * second does no harm before the page has redrawn. The rounding of the amount handed on is tested
 * by itself at the end.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { navigatorKey, type RootStackParamList } from '../../navigation/routes';
import { CartProvider } from '../../providers/cart_provider';
import { ProviderRegistry } from '../../providers/registry';
import { product, renderShop } from '../../widgets/shopping/testing_fixtures';
import ShippingInfoScreen from '../checkout/shipping_info_screen';
import CartScreen, { roundToKobo } from './cart_screen';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The adds in fill aren't awaited, so these tests rely on addToCart changing the lines before its
 * promise settles. The registry hands the screens this same cart object.
 */
function renderCart(fill: (cart: CartProvider) => void) {
  const cart = new CartProvider();
  fill(cart);
  const registry = new ProviderRegistry().register(CartProvider, () => cart);
  renderShop(
    <NavigationContainer ref={navigatorKey}>
      <Stack.Navigator initialRouteName="CartScreen">
        <Stack.Screen name="CartScreen" component={CartScreen} />
        <Stack.Screen name="ShippingInfoScreen" component={ShippingInfoScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
    registry,
  );
  return cart;
}

/**
 * Rice saves 200 a piece; Beans has no discount and so no struck-out price.
 */
const A = product({ id: 1, name: 'Rice', price: '1000', discount_price: '800' });
const B = product({ id: 2, name: 'Beans', price: '500', discount_price: null });

async function tap(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

describe('CartScreen', () => {
  // Rice is added twice and becomes one line of 2. The subtotal is 2 × 1000 + 500 = 2500, the
  // savings 2 × 200 = 400 and the total 2500 - 400 = 2100, which is also the amount the next page
  // receives.
  it('shows the lines with unit prices, the totals, and hands the total to the checkout', async () => {
    const cart = renderCart((c) => {
      void c.addToCart(A);
      void c.addToCart(B);
      void c.addToCart(A);
    });
    const lineA = within(screen.getByTestId('cart-line-1'));
    expect(lineA.getByTestId('cart-line-was')).toHaveTextContent('₦1000.00');
    expect(lineA.getByTestId('cart-line-price')).toHaveTextContent('₦800.00');
    expect(lineA.getByTestId('cart-quantity-1')).toHaveTextContent('2');
    expect(within(screen.getByTestId('cart-line-2')).queryByTestId('cart-line-was')).toBeNull();
    expect(screen.getByTestId('cart-subtotal')).toHaveTextContent('₦2500.00');
    expect(screen.getByTestId('cart-savings')).toHaveTextContent('-₦400.00');
    expect(screen.getByTestId('cart-total')).toHaveTextContent('₦2100.00');

    await tap('cart-checkout');
    expect(navigatorKey.getCurrentRoute()).toMatchObject({ name: 'ShippingInfoScreen', params: { totalAmount: 2100 } });
    expect(screen.getByText('Shipping Information')).toBeTruthy();
    expect(cart.items).toHaveLength(2);
  });

  it('a double tap on "Checkout" opens one checkout page', async () => {
    renderCart((c) => void c.addToCart(B));
    // Both presses land in one act, before the page can lose focus, so only the guard in the
    // checkout handler can stop the second.
    await act(async () => {
      fireEvent.press(screen.getByTestId('cart-checkout'));
      fireEvent.press(screen.getByTestId('cart-checkout'));
    });
    expect(navigatorKey.getState()?.routes.map((r) => r.name)).toEqual(['CartScreen', 'ShippingInfoScreen']);
  });

  // A price of 100 with a discount price of 150 saves nothing, so the savings aren't above 0 and
  // the row stays out.
  it.each([
    ['no discounts', [B], false],
    ['a discount above the price', [product({ id: 3, price: '100', discount_price: '150' })], false],
  ])('hides the savings row with %s', (_, products, shown) => {
    renderCart((c) => products.forEach((p) => void c.addToCart(p)));
    expect(screen.queryByTestId('cart-savings') !== null).toBe(shown);
  });

  // Two taps take 1 to 3, and 3 × 500 = 1500. The third minus asks for a quantity of 0, which
  // removes the line, and with it the "Clear" button and the summary.
  it('plus and minus change the quantity; minus at 1 removes the last line and shows the empty page', async () => {
    const cart = renderCart((c) => void c.addToCart(B));
    await tap('cart-plus-2');
    await tap('cart-plus-2');
    expect(screen.getByTestId('cart-quantity-2')).toHaveTextContent('3');
    expect(screen.getByTestId('cart-subtotal')).toHaveTextContent('₦1500.00');
    await tap('cart-minus-2');
    await tap('cart-minus-2');
    await tap('cart-minus-2');
    expect(cart.items).toEqual([]);
    expect(screen.getByText('Your cart is empty')).toBeTruthy();
    expect(screen.queryByTestId('cart-clear')).toBeNull();
  });

  // Both presses use the button of product 1. The first removes Rice and moves Beans to index 0;
  // the second finds no line for product 1 and does nothing. Going by index, it would have removed
  // Beans.
  it('a second tap on a removed line\'s minus leaves the line that moved into its place alone', async () => {
    const cart = renderCart((c) => {
      void c.addToCart(A);
      void c.addToCart(B);
    });
    const staleMinus = screen.getByTestId('cart-minus-1');
    await act(async () => {
      fireEvent.press(staleMinus);
      fireEvent.press(staleMinus);
    });
    expect(cart.items.map((l) => [l.product.id, l.quantity])).toEqual([[2, 1]]);
  });

  it('"Clear" asks first: "Cancel" keeps the lines, "Clear" empties the cart', async () => {
    const cart = renderCart((c) => {
      void c.addToCart(A);
      void c.addToCart(B);
    });
    await tap('cart-clear');
    expect(screen.getByText('Are you sure you want to clear your cart?')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('Cancel'));
    });
    expect(cart.items).toHaveLength(2);
    await tap('cart-clear');
    await tap('cart-clear-confirm');
    expect(cart.items).toEqual([]);
    expect(screen.getByText('Add items to your cart to see them here')).toBeTruthy();
  });
});

// 1.005 is stored slightly below its written value, so plain rounding of 1.005 * 100 would give 1
// instead of 1.01. Whole amounts and 0 must come back unchanged.
describe('roundToKobo', () => {
  it.each([
    [0.1 + 0.2, 0.3],
    [1150.1999999999998, 1150.2],
    [1.005, 1.01],
    [2100, 2100],
    [0, 0],
  ])('%p → %p', (amount, rounded) => {
    expect(roundToKobo(amount)).toBe(rounded);
  });
});
