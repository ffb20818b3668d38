// Order notifications have no endpoint of their own: they are derived on the device from the
// two newest orders of the list, and their read marks live only as long as the screen's list.
import type { IsoDateTime } from '../../models/iso_date';
import type { Order } from '../../models/order';

export type NotificationIcon =
  'shopping-cart' | 'sync' | 'local-shipping' | 'check-circle' | 'cancel' | 'notifications';

// Exact types only: "order_Shipped" or "order_pending" take the bell.
const LOOKS = new Map<string, { icon: NotificationIcon; color: string }>([
  ['order_placed', { icon: 'shopping-cart', color: '#4CAF50' }],
  ['order_processing', { icon: 'sync', color: '#2196F3' }],
  ['order_shipped', { icon: 'local-shipping', color: '#9C27B0' }],
  ['order_delivered', { icon: 'check-circle', color: '#4CAF50' }],
  ['order_cancelled', { icon: 'cancel', color: '#F44336' }],
]);
const OTHER = { icon: 'notifications' as NotificationIcon, color: '#9E9E9E' };

export class OrderNotification {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly message: string,
    readonly time: IsoDateTime,
    readonly type: string,
    readonly isRead: boolean,
    readonly order: Order,
  ) {}

  /** The same notification, read. */
  copyWith(): OrderNotification {
    return new OrderNotification(
      this.id,
      this.title,
      this.message,
      this.time,
      this.type,
      true,
      this.order,
    );
  }

  getIcon(): NotificationIcon {
    return (LOOKS.get(this.type) ?? OTHER).icon;
  }

  getIconColor(): string {
    return (LOOKS.get(this.type) ?? OTHER).color;
  }
}

/**
 * The placed note of the first order and the status note of the second, all unread. The
 * number shown is the order's id, and the status is used as the order holds it.
 */
export function deriveNotifications(orders: readonly Order[]): OrderNotification[] {
  const out: OrderNotification[] = [];
  const [first, second] = orders;
  if (first) {
    out.push(
      new OrderNotification(
        '1',
        'Order Placed Successfully',
        `Your order #${first.id} has been placed successfully`,
        first.createdAt,
        'order_placed',
        false,
        first,
      ),
    );
  }
  if (second) {
    out.push(
      new OrderNotification(
        '2',
        `Order ${second.status}`,
        `Your order #${second.id} is ${second.status}`,
        second.createdAt,
        `order_${second.status}`,
        false,
        second,
      ),
    );
  }
  return out;
}
