// What the orders tab and the pages it opens decide about an order list: which orders each
// status page holds, what an empty page says, and whose view an opened order takes.
import type { Order } from '../../models/order';
import type { User } from '../../models/user';

export const ORDER_PAGE_TITLES = [
  'All',
  'Pending',
  'Processing',
  'Shipping',
  'Delivered',
  'Cancelled',
] as const;
export type OrderPageTitle = (typeof ORDER_PAGE_TITLES)[number];

/**
 * "All" holds every order; a status page the orders whose status is its title in any case.
 * Other statuses ("shipped", "approved_by_seller") are on "All" only.
 */
export function ordersForPage(orders: readonly Order[], title: OrderPageTitle): readonly Order[] {
  if (title === 'All') return orders;
  const wanted = title.toLowerCase();
  return orders.filter((o) => o.status.toLowerCase() === wanted);
}

/** The two lines of a page without orders. */
export function emptyPageTexts(title: OrderPageTitle): { title: string; message: string } {
  const word = title.toLowerCase();
  return {
    title: `No ${word} orders`,
    message: title === 'All' ? 'Your orders will appear here' : `No orders with ${word} status`,
  };
}

/**
 * The seller's view when the user sells the order's first seller group (the first key of the
 * answer's groups); later groups don't count, and no user or no group is the buyer's view.
 */
export function isSellerViewFor(order: Order, user: User | null): boolean {
  if (!user || !order.itemsBySeller) return false;
  const first = order.itemsBySeller.values().next();
  return !first.done && first.value.seller.id === user.id;
}
