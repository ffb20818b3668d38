/*
 * Checks CartProvider through its public methods and getters, with products from a fixture and no
 * network. Most carts come from cartOf, and watch counts notifications from the moment it is
 * attached, so setup done earlier stays out of the count. The cases cover derived totals, how
 * lines merge, change and go, positions outside the list, and the emptying when the session ends.
 */
import { product } from '../widgets/shopping/testing_fixtures';
import { captureLogs } from '../utils/logger';
import { CartProvider } from './cart_provider';

type Line = { price: string; discount: string | null; quantity: number };

function cartOf(lines: Line[]): CartProvider {
  const cart = new CartProvider();
  lines.forEach((l, i) => {
    // The id is the entry's position plus one, so two entries with equal prices still become
    // separate lines.
    const p = product({ id: i + 1, price: l.price, discount_price: l.discount });
    // A quantity of 2 is two adds that merge into one line. The promises can be dropped because
    // addToCart has no await: the cart is complete when this returns.
    for (let n = 0; n < l.quantity; n++) void cart.addToCart(p);
  });
  return cart;
}

function watch(cart: CartProvider) {
  // An object, not a bare number, so the caller reads the count as it stands later.
  const calls = { count: 0 };
  cart.addListener(() => (calls.count += 1));
  return calls;
}

describe('CartProvider totals', () => {
  // In the second row the subtotal is 2 × 1000 + 500 = 2500 and the total 2 × 800 + 500 = 2100;
  // savings are the difference, 400.
  it.each<[string, Line[], { subtotal: number; savings: number; total: number }]>([
    ['an empty cart', [], { subtotal: 0, savings: 0, total: 0 }],
    [
      'a discounted line beside a plain one',
      [
        { price: '1000', discount: '800', quantity: 2 },
        { price: '500', discount: null, quantity: 1 },
      ],
      { subtotal: 2500, savings: 400, total: 2100 },
    ],
    ['no discounts', [{ price: '750.50', discount: null, quantity: 3 }], { subtotal: 2251.5, savings: 0, total: 2251.5 }],
    ['a discount above the price', [{ price: '100', discount: '120', quantity: 2 }], { subtotal: 200, savings: -40, total: 240 }],
    ['a discount of zero counts as a discount', [{ price: '300', discount: '0', quantity: 1 }], { subtotal: 300, savings: 300, total: 0 }],
    [
      'decimal prices whose sum carries float residue',
      [
        { price: '0.1', discount: null, quantity: 1 },
        { price: '0.2', discount: null, quantity: 1 },
      ],
      { subtotal: 0.3, savings: 0, total: 0.3 },
    ],
  ])('%s', (_, lines, expected) => {
    const cart = cartOf(lines);
    // Exact equality would fail on the last row, where 0.1 + 0.2 gives 0.30000000000000004.
    expect(cart.subtotal).toBeCloseTo(expected.subtotal, 9);
    expect(cart.savings).toBeCloseTo(expected.savings, 9);
    expect(cart.discountTotal).toBeCloseTo(expected.total, 9);
    expect(cart.totalAmount).toBeCloseTo(expected.total, 9);
    expect(cart.hasItems).toBe(lines.length > 0);
  });
});

describe('CartProvider lines', () => {
  it('merges a product added twice into its first line and appends a new product after it', async () => {
    const cart = new CartProvider();
    const calls = watch(cart);
    await cart.addToCart(product({ id: 5 }));
    await cart.addToCart(product({ id: 9 }));
    // Held before the second add of product 5, to show that the merge replaces the line object.
    const first = cart.items[0];
    await cart.addToCart(product({ id: 5 }));
    expect(cart.items.map((l) => [l.product.id, l.quantity])).toEqual([
      [5, 2],
      [9, 1],
    ]);
    // A new line object in place, never the old one changed.
    expect(cart.items[0]).not.toBe(first);
    expect(first.quantity).toBe(1);
    expect(calls.count).toBe(3);
    expect(cart.isInCart(9)).toBe(true);
    expect(cart.isInCart(4)).toBe(false);
  });

  it('applies a change before the caller awaits it', () => {
    const cart = new CartProvider();
    void cart.addToCart(product({ id: 1 }));
    expect(cart.items).toHaveLength(1);
  });

  // Each row gives the new quantity and the [id, quantity] pairs left afterwards.
  it.each([
    [3, [[1, 3], [2, 1]]],
    [0, [[2, 1]]],
    [-2, [[2, 1]]],
  ])('updateQuantity(0, %d)', async (quantity, lines) => {
    const cart = cartOf([
      { price: '10', discount: null, quantity: 1 },
      { price: '10', discount: null, quantity: 1 },
    ]);
    const calls = watch(cart);
    await cart.updateQuantity(0, quantity);
    expect(cart.items.map((l) => [l.product.id, l.quantity])).toEqual(lines);
    // For 0 and -2 the work passes to removeFromCart, which notifies; updateQuantity then returns
    // without a second notification.
    expect(calls.count).toBe(1);
  });

  it('removes by position, the later lines moving up', async () => {
    const cart = cartOf([1, 2, 3].map(() => ({ price: '10', discount: null, quantity: 1 })));
    await cart.removeFromCart(1);
    expect(cart.items.map((l) => l.product.id)).toEqual([1, 3]);
  });

  // The cart holds one line, so 0 is the one valid position.
  it.each([
    ['removeFromCart', (c: CartProvider) => c.removeFromCart(1)],
    ['removeFromCart', (c: CartProvider) => c.removeFromCart(-1)],
    ['updateQuantity', (c: CartProvider) => c.updateQuantity(5, 2)],
  ])('%s outside the list changes nothing, tells nobody and logs', async (name, run) => {
    const logs = captureLogs();
    const cart = cartOf([{ price: '10', discount: null, quantity: 1 }]);
    const before = cart.items;
    const calls = watch(cart);
    await expect(run(cart)).resolves.toBeUndefined();
    logs.restore();
    // Identity, not equality: the range check returns before the array is replaced.
    expect(cart.items).toBe(before);
    expect(calls.count).toBe(0);
    expect(logs.lines.join('\n')).toContain(`RangeError in ${name}`);
  });

  it('clearCart empties the cart and notifies even when it was empty', async () => {
    const cart = cartOf([{ price: '10', discount: null, quantity: 2 }]);
    const calls = watch(cart);
    await cart.clearCart();
    await cart.clearCart();
    expect(cart.items).toEqual([]);
    expect(calls.count).toBe(2);
  });
});

describe('CartProvider and the session', () => {
  it('empties at sign-out, so the next user finds no lines', async () => {
    // Stands in until the constructor hands over its listener, which the fake session stores here.
    let ended = () => {};
    const cart = new CartProvider({ onSessionEnd: (l) => ((ended = l), () => {}) });
    await cart.addToCart(product({ id: 1 }));
    await cart.addToCart(product({ id: 2 }));
    const calls = watch(cart);
    ended();
    // The count is 1 because watch was attached after both adds. No await is needed, as clearCart
    // finishes its work synchronously.
    expect([cart.items, cart.hasItems, cart.totalAmount, calls.count]).toEqual([[], false, 0, 1]);
  });
});
