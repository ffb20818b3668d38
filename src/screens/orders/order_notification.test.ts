/*
 * Checks that up to two unread notes are derived from an order list: a placed note for the first
 * order and a status note for the second. The cases cover the empty list, a longer list, the icon
 * and colour lookup by note type, and the copy that marks a note as read.
 */
import { deriveNotifications } from './order_notification';
import { orderOf } from './testing';

describe('deriveNotifications', () => {
  it('makes nothing of no orders, and one placed note of one order', () => {
    expect(deriveNotifications([])).toEqual([]);
    const [only, ...rest] = deriveNotifications([orderOf(501)]);
    expect(rest).toEqual([]);
    expect(only).toMatchObject({
      id: '1',
      title: 'Order Placed Successfully',
      message: 'Your order #501 has been placed successfully',
      type: 'order_placed',
      isRead: false,
    });
    // A fresh fixture stands in for the expected time, so orderOf must give the same createdAt on
    // every call.
    expect(only.time.toIsoString()).toBe(orderOf(501).createdAt.toIsoString());
  });

  it('uses the first two of five orders, by id and with the status as held', () => {
    // Order 502 alone is "shipping", so the second note has to take its status from the second
    // order; 503 to 505 must leave no trace.
    const orders = [1, 2, 3, 4, 5].map((i) => orderOf(500 + i, i === 2 ? 'shipping' : 'pending'));
    const notes = deriveNotifications(orders);
    expect(notes.map((n) => [n.id, n.title, n.message, n.type, n.order.id])).toEqual([
      [
        '1',
        'Order Placed Successfully',
        'Your order #501 has been placed successfully',
        'order_placed',
        501,
      ],
      ['2', 'Order shipping', 'Your order #502 is shipping', 'order_shipping', 502],
    ]);
  });

  // The lookup is case-sensitive: "shipped" gets the truck, while "Shipped" falls through to the
  // bell and its grey.
  it.each([
    ['shipped', 'order_shipped', 'local-shipping', '#9C27B0'],
    ['Shipped', 'order_Shipped', 'notifications', '#9E9E9E'],
    ['pending', 'order_pending', 'notifications', '#9E9E9E'],
    ['processing', 'order_processing', 'sync', '#2196F3'],
    ['delivered', 'order_delivered', 'check-circle', '#4CAF50'],
    ['cancelled', 'order_cancelled', 'cancel', '#F44336'],
  ])('a second order "%s" is typed %s with its exact look', (status, type, icon, color) => {
    // Order 1 only fills the first slot, because a status note is made for the second order alone.
    const second = deriveNotifications([orderOf(1), orderOf(2, status)])[1];
    expect([second.type, second.getIcon(), second.getIconColor()]).toEqual([type, icon, color]);
  });

  it('reads a copy and leaves the original unread', () => {
    const [note] = deriveNotifications([orderOf(1)]);
    const read = note.copyWith();
    expect(read.isRead).toBe(true);
    expect(note.isRead).toBe(false);
    expect([read.id, read.title, read.message, read.type, read.order]).toEqual([
      note.id,
      note.title,
      note.message,
      note.type,
      note.order,
    ]);
    expect(read.getIcon()).toBe('shopping-cart');
  });
});
