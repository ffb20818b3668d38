/*
 * Renders product cards against a real CartProvider, presses them as a buyer would, and checks
 * both what is drawn and what the cart then holds. renderCards sets up each case and hands back
 * the cart, so a test can read its lines or change them from outside the cards. A product built
 * without an id gets 7, which is where test ids such as product-card-7 come from.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { CartProvider } from '../../providers/cart_provider';
import { ProviderRegistry } from '../../providers/registry';
import { ProductCard } from './product_card';
import { product, renderShop } from './testing_fixtures';

// Jest lifts this call above the imports, so the card already gets the empty button when its
// module loads.
jest.mock('../common/favorite_button', () => ({ FavoriteButton: () => null }));

/**
 * The cart is new on each call, so no test sees lines left by another. The cards are keyed by
 * position because one test shows the same product twice, and its id would then be a duplicate
 * key.
 */
function renderCards(...cards: ReturnType<typeof product>[]) {
  const cart = new CartProvider();
  const registry = new ProviderRegistry().register(CartProvider, () => cart);
  renderShop(
    <>
      {cards.map((p, i) => (
        <ProductCard key={i} product={p} />
      ))}
    </>,
    registry,
  );
  return cart;
}

describe('ProductCard', () => {
  // The zero row pins down the choice of price: a discount of 0 is still a discount and shows
  // ₦0.00, where a plain truthiness check would fall back to ₦2000.00.
  it.each([
    ['the price without a discount', { price: '2000', discount_price: null }, '₦2000.00'],
    ['the discount price alone', { price: '2000', discount_price: '1500' }, '₦1500.00'],
    ['a zero discount as a discount', { price: '2000', discount_price: '0' }, '₦0.00'],
    ['two decimals, no grouping', { price: '1234567.5' }, '₦1234567.50'],
  ])('shows %s', (_, over, shown) => {
    renderCards(product(over));
    expect(screen.getByTestId('product-price')).toHaveTextContent(shown);
  });

  it.each([
    [{ rating: 4.5, review_count: 12 }, '4.5', ' (12)'],
    [{ rating: undefined, review_count: undefined }, '0.0', ' (0)'],
  ])('shows the rating %j', (over, rating, reviews) => {
    renderCards(product(over));
    expect(screen.getByText(rating)).toBeTruthy();
    expect(screen.getByText(reviews)).toBeTruthy();
  });

  it('toggles the product in and out of the cart, the whole line at once', () => {
    const cart = renderCards(product({ id: 1 }), product({ id: 2 }));
    fireEvent.press(screen.getByTestId('cart-toggle-2'));
    fireEvent.press(screen.getByTestId('cart-toggle-1'));
    expect(cart.items.map((i) => i.product.id)).toEqual([2, 1]);
    expect(screen.getByTestId('cart-toggle-1')).toBeSelected();

    act(() => void cart.updateQuantity(0, 3));
    fireEvent.press(screen.getByTestId('cart-toggle-2'));
    expect(cart.items.map((i) => i.product.id)).toEqual([1]);
    expect(screen.getByTestId('cart-toggle-2')).not.toBeSelected();
  });

  it("draws another's name and description without the controls that reorder them; the record keeps them", () => {
    // U+202E makes the text after it run right to left, so this name would be seen as "evil
    // exe.png".
    const p = product({ name: 'evil \u202Egnp.exe', description: 'Pay to account \u202E0987654321' });
    renderCards(p);
    expect(screen.getByText('evil gnp.exe')).toBeTruthy();
    fireEvent.press(screen.getByTestId('product-card-7'));
    // Once the sheet is open the name stands on both the card and the sheet, so the search is
    // narrowed to the sheet.
    const sheet = within(screen.getByTestId('product-details'));
    expect(sheet.getByText('Pay to account 0987654321')).toBeTruthy();
    expect(screen.queryByText(/[\u202A-\u202E\u2066-\u2069]/)).toBeNull();
    expect([p.name, p.description]).toEqual(['evil \u202Egnp.exe', 'Pay to account \u202E0987654321']);
  });

  it('shows the crossed-out picture square when the picture fails', () => {
    renderCards(product());
    // The handler is called directly and sets state, so act is needed for the failed picture to be
    // drawn before the next check.
    act(() => screen.getByTestId('card-picture').props.onError({ nativeEvent: { error: '404' } }));
    expect(screen.getByTestId('picture-failed')).toBeTruthy();
  });
});

describe('product details sheet', () => {
  it('shows both prices, the description and the specifications', () => {
    // Two values that are easily lost: a stock of 0 must still be printed, and a null category
    // must read "Unknown".
    renderCards(product({ price: '2000', discount_price: '1500', stock: 0, category: null }));
    fireEvent.press(screen.getByTestId('product-card-7'));
    const sheet = within(screen.getByTestId('product-details'));
    expect(sheet.getByTestId('struck-price')).toHaveTextContent('₦2000.00');
    expect(sheet.getByText('₦1500.00')).toBeTruthy();
    expect(sheet.getByText('Long grain.')).toBeTruthy();
    expect(sheet.getByText('Category:')).toBeTruthy();
    expect(sheet.getByText('Unknown')).toBeTruthy();
    expect(sheet.getByText('Stock:')).toBeTruthy();
    expect(sheet.getByText('0')).toBeTruthy();
    expect(sheet.getAllByTestId('gallery-dot')).toHaveLength(1);
  });

  it('adds and removes from the sheet, which stays open and flips with every card', () => {
    // Both cards hold product 7, so one press in the first card's sheet has to flip the toggles of
    // both. The stock of 0 does not keep the product out of the cart.
    const cart = renderCards(product({ stock: 0 }), product());
    fireEvent.press(screen.getAllByTestId('product-card-7')[0]);
    fireEvent.press(screen.getByText('Add to Cart'));
    expect(cart.items).toHaveLength(1);
    expect(screen.getByText('Remove from Cart')).toBeTruthy();
    for (const toggle of screen.getAllByTestId('cart-toggle-7')) {
      expect(toggle).toBeSelected();
    }
    fireEvent.press(screen.getByText('Remove from Cart'));
    expect(cart.items).toHaveLength(0);
    expect(screen.getByText('Add to Cart')).toBeTruthy();
  });
});
