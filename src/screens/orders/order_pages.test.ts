/*
 * Pins the rules for order lists: which orders a status page holds, the words of an empty page,
 * and when an opened order takes the seller's view. All three functions are called directly on
 * fixture orders, with nothing rendered.
 */
import { emptyPageTexts, isSellerViewFor, ordersForPage, type OrderPageTitle } from './order_pages';
import { listShapeOrder, orderOf, userWithId } from './testing';

describe('ordersForPage', () => {
  // Mixed case and near misses are deliberate: "PENDING" belongs on Pending, while "shipped" isn't
  // "shipping" and "approved_by_seller" matches no status title, so orders 4 and 5 appear on All
  // only.
  const orders = [
    orderOf(1, 'pending'),
    orderOf(2, 'PENDING'),
    orderOf(3, 'Shipping'),
    orderOf(4, 'shipped'),
    orderOf(5, 'approved_by_seller'),
    orderOf(6, 'delivered'),
    orderOf(7, 'cancelled'),
  ];
  it.each<[OrderPageTitle, number[]]>([
    ['All', [1, 2, 3, 4, 5, 6, 7]],
    ['Pending', [1, 2]],
    ['Processing', []],
    ['Shipping', [3]],
    ['Delivered', [6]],
    ['Cancelled', [7]],
  ])('"%s" holds %j, in the loaded order', (title, ids) => {
    // Comparing ids as an ordered array checks the order as well as the membership.
    expect(ordersForPage(orders, title).map((o) => o.id)).toEqual(ids);
  });
});

describe('emptyPageTexts', () => {
  // All has its own second line, while the other titles are lower-cased into both lines.
  it.each<[OrderPageTitle, string, string]>([
    ['All', 'No all orders', 'Your orders will appear here'],
    ['Delivered', 'No delivered orders', 'No orders with delivered status'],
    ['Processing', 'No processing orders', 'No orders with processing status'],
  ])('%s', (title, first, second) => {
    expect(emptyPageTexts(title)).toEqual({ title: first, message: second });
  });
});

describe('isSellerViewFor', () => {
  const me = userWithId(7);
  // Seller ids 9 and 7 are written in that order; a plain parse would put 7 first.
  it.each([
    [
      'the user sells the first group',
      orderOf(1, 'pending', [{ sellerId: 7 }, { sellerId: 9 }]),
      me,
      true,
    ],
    [
      'the user sells only a later group',
      orderOf(1, 'pending', [{ sellerId: 9 }, { sellerId: 7 }]),
      me,
      false,
    ],
    ['someone else sells it', orderOf(1, 'pending', [{ sellerId: 9 }]), me, false],
    ['no groups (list shape)', listShapeOrder(1), me, false],
    ['an empty group map', orderOf(1, 'pending', []), me, false],
    ['nobody signed in', orderOf(1, 'pending', [{ sellerId: 7 }]), null, false],
  ])('%s', (_name, order, user, expected) => {
    // Where there is no user or no group, the expected answer is the buyer's view and not an
    // error.
    expect(isSellerViewFor(order, user)).toBe(expected);
  });
});
