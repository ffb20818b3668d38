/*
 * Checks that newOrder accepts only an order that is new by id, not cancelled, and has exactly the
 * cart's products and quantities.
 */
import { Order } from '../../models/order';
import { newOrder } from './order_proofs';

const order = (id: number, lines: [number, number][], status = 'pending') =>
  Order.fromJson({
    id,
    status,
    total_amount: '5750.00',
    items_by_seller: {
      2: {
        seller: { id: 2, name: 'Bola', email: 'b@x', phone: '0803', avatar: null },
        items: lines.map(([product_id, quantity]) => ({ product_id, quantity, product: { name: 'P' } })),
      },
    },
  });

describe('newOrder', () => {
  const cart = [{ product_id: 1, quantity: 1 }, { product_id: 4, quantity: 2 }];
  // Order 501 has the same lines as the cart, so only its id rules it out.
  const before = [order(501, [[1, 1], [4, 2]])];
  // The accepted order lists its lines in reverse, as order doesn't matter; the extra line of
  // product 7 fails on the count, 3 against 2.
  it.each([
    ['a new order of the cart', [order(900, [[4, 2], [1, 1]]), ...before], 900],
    ['a look-alike from before the attempt', before, null],
    ['a new order of other quantities', [order(900, [[1, 1], [4, 1]]), ...before], null],
    ['a new order with one more line', [order(900, [[1, 1], [4, 2], [7, 1]]), ...before], null],
    ['a new order cancelled', [order(900, [[1, 1], [4, 2]], 'cancelled'), ...before], null],
    ['no orders at all', [], null],
  ])('%s', (_name, after, found) => {
    expect(newOrder(before, after, cart)?.id ?? null).toBe(found);
  });
});
