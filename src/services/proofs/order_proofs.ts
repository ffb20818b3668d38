// What the buyer's own orders show of a checkout whose answer was lost: the list read before
// the attempt and again after it.
import type { Order } from '../../models/order';
import type { OrderLine } from '../api/orders';
import { OrderDataService } from '../order_data_service';

/** The buyer's orders, read afresh; throws when the back end didn't give them. */
export function readOrders(): Promise<readonly Order[]> {
  return OrderDataService.getOrders();
}

/** An order's lines as product id → quantity, from its seller groups or, in the short form, its items. */
function linesOf(order: Order): Map<number, number> {
  const items = order.itemsBySeller ? [...order.itemsBySeller.values()].flatMap((g) => g.items) : (order.items ?? []);
  const lines = new Map<number, number>();
  for (const item of items) lines.set(item.productId, (lines.get(item.productId) ?? 0) + item.quantity);
  return lines;
}

/** The order this checkout made: one the list before it didn't hold, with exactly the cart's lines. */
export function newOrder(
  before: readonly Order[],
  after: readonly Order[],
  cart: readonly OrderLine[],
): Order | null {
  const seen = new Set(before.map((o) => o.id));
  const wanted = new Map<number, number>();
  for (const line of cart) wanted.set(line.product_id, (wanted.get(line.product_id) ?? 0) + line.quantity);
  const matches = (order: Order) => {
    const lines = linesOf(order);
    return lines.size === wanted.size && [...wanted].every(([id, quantity]) => lines.get(id) === quantity);
  };
  return after.find((o) => !seen.has(o.id) && o.status !== 'cancelled' && matches(o)) ?? null;
}

/** `findProof` for a checkout of these cart lines. */
export function orderProof(cart: readonly OrderLine[]) {
  return async (before: readonly Order[]) => newOrder(before, await readOrders(), cart);
}
