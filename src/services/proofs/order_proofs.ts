// What the buyer's own orders show of a checkout whose answer was lost: the orders made since
// the attempt began, newest first, read page by page back to it.
import { Order } from '../../models/order';
import { IsoDateTime } from '../../models/iso_date';
import { isJsonObject, type JsonObject } from '../../models/json_rules';
import type { OrderLine } from '../api/orders';
import { ApiService } from '../api_service';
import type { Finding } from '../outcome';

const ORDER_PAGES = 5;

/** An order as the proof reads it: `at` is null when its time can't be read (the order is in doubt). */
export interface DatedOrder {
  order: Order;
  at: number | null;
}

export function datedOrder(row: JsonObject): DatedOrder {
  const at = typeof row.created_at === 'string' ? IsoDateTime.tryParse(row.created_at) : null;
  return { order: Order.fromJson(row), at: at ? at.epochMillis : null };
}

/** The buyer's orders back to `since` (or five pages); throws when a page can't be read. */
export async function readOrdersSince(since: number): Promise<DatedOrder[]> {
  const orders: DatedOrder[] = [];
  for (let page = 1; page <= ORDER_PAGES; page++) {
    const payload = await ApiService.getOrders(page);
    if (!Array.isArray(payload.data)) throw new Error('no orders');
    const read = payload.data.map((row) => datedOrder(isJsonObject(row) ? row : {}));
    orders.push(...read);
    const last = read[read.length - 1];
    const lastPage = typeof payload.last_page === 'number' ? payload.last_page : page;
    if (last === undefined || page >= lastPage || (last.at !== null && last.at < since)) break;
  }
  return orders;
}

/** An order's lines as product id → quantity, from its seller groups or, in the short form, its items. */
function linesOf(order: Order): Map<number, number> {
  const items = order.itemsBySeller ? [...order.itemsBySeller.values()].flatMap((g) => g.items) : (order.items ?? []);
  const lines = new Map<number, number>();
  for (const item of items) lines.set(item.productId, (lines.get(item.productId) ?? 0) + item.quantity);
  return lines;
}

/** A checkout as sent: the cart's lines and the address typed. */
export interface OrderSought {
  lines: readonly OrderLine[];
  address: Readonly<Record<string, string>>;
}

const same = (a: unknown, b: string) => typeof a === 'string' && a.trim().toLowerCase() === b.trim().toLowerCase();

/** Whether the order's address, where it holds one, is the one typed (another tab's checkout may share the cart). */
function sentTo(order: Order, address: OrderSought['address']): boolean {
  const held = order.shippingAddress;
  if (held === null) return true;
  return ['street', 'city', 'phone'].every((key) => held[key] === undefined || same(held[key], address[key] ?? ''));
}

/**
 * The order this checkout made: the one order since the attempt began with exactly the
 * cart's lines, to the address typed, and not cancelled. Two such orders, or a cancelled one,
 * prove nothing.
 */
export function newOrder(after: readonly DatedOrder[], sought: OrderSought, since: number): Order | null {
  const cart = sought.lines;
  const wanted = new Map<number, number>();
  for (const line of cart) wanted.set(line.product_id, (wanted.get(line.product_id) ?? 0) + line.quantity);
  const matches = (order: Order) => {
    const lines = linesOf(order);
    return lines.size === wanted.size && [...wanted].every(([id, quantity]) => lines.get(id) === quantity);
  };
  const candidates = after.filter((o) => (o.at === null || o.at >= since) && matches(o.order) && sentTo(o.order, sought.address));
  const only = candidates.length === 1 ? candidates[0] : null;
  return only !== null && only.at !== null && only.order.status !== 'cancelled' ? only.order : null;
}

/** `findProof` for a checkout. */
export async function findOrder(sought: OrderSought, since: number): Promise<Finding<Order>> {
  return newOrder(await readOrdersSince(since), sought, since);
}
