/*
 * Checks which order `newOrder` accepts as the result of a checkout: its lines, address, time and
 * status must fit, and it must be the only candidate.
 */
import { datedOrder, newOrder } from './order_proofs';

const SINCE = Date.parse('2027-01-05T10:00:00Z');
/**
 * Defaults describe a pending order made 20 seconds after SINCE; `fields` is spread last so a case
 * can override any of them.
 */
const order = (id: number, lines: [number, number][], fields: Record<string, unknown> = {}) =>
  datedOrder({
    id,
    status: 'pending',
    total_amount: '5750.00',
    created_at: '2027-01-05T10:00:20Z',
    items_by_seller: {
      2: {
        seller: { id: 2, name: 'Bola', email: 'b@x', phone: '0803', avatar: null },
        items: lines.map(([product_id, quantity]) => ({ product_id, quantity, product: { name: 'P' } })),
      },
    },
    ...fields,
  });

describe('newOrder', () => {
  const cart = {
    lines: [{ product_id: 1, quantity: 1 }, { product_id: 4, quantity: 2 }],
    address: { street: '12 Marina', city: 'Lagos', phone: '08030000001' },
  };
  // Shares the phone with the cart's address, so the differing street and city must be enough to
  // reject it.
  const elsewhere = { shipping_address: { street: '3 Allen Avenue', city: 'Ikeja', phone: '08030000001' } };
  // Has the cart's exact lines but is ten minutes older than SINCE, so only its time excludes it.
  const before = order(501, [[1, 1], [4, 2]], { created_at: '2027-01-05T09:50:00Z' });
  // Line order doesn't matter, and ' 12 marina' matches once trimmed and lowercased, with the
  // absent phone skipped. An order dated 'today' still counts as a candidate but can't itself be
  // the proof.
  it.each([
    ['a new order of the cart', [order(900, [[4, 2], [1, 1]]), before], 900],
    ['a look-alike from before the attempt', [before], null],
    ['two new orders of the cart', [order(900, [[1, 1], [4, 2]]), order(901, [[1, 1], [4, 2]])], null],
    ['a new order of other quantities', [order(900, [[1, 1], [4, 1]]), before], null],
    ['a new order with one more line', [order(900, [[1, 1], [4, 2], [7, 1]]), before], null],
    ['another tab\'s new order of the cart, to another address', [order(900, [[1, 1], [4, 2]], elsewhere)], null],
    ['a new order of the cart to the address typed', [order(900, [[1, 1], [4, 2]], { shipping_address: { street: ' 12 marina', city: 'Lagos' } })], 900],
    ['a new order cancelled', [order(900, [[1, 1], [4, 2]], { status: 'cancelled' })], null],
    ['a new order whose time cannot be read', [order(900, [[1, 1], [4, 2]], { created_at: 'today' })], null],
    ['no orders at all', [], null],
  ])('%s', (_name, after, found) => {
    expect(newOrder(after, cart, SINCE)?.id ?? null).toBe(found);
  });
});
