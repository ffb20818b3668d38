// The order's life as the details page tells it: the tracking steps, their wording for buyer
// and seller, and the next steps offered in the action bar. All of it is read from the status
// the back end reports; the client never moves an order on itself.
import type { ComponentProps } from 'react';
import type { MaterialIcons } from '@expo/vector-icons';

import { IsoDateTime } from '../../models/iso_date';
import type { Order } from '../../models/order';
import type { TrackingStep } from '../../widgets/orders/order_timeline';

/**
 * Passed on so that a caller of the step builder can import the step's type from the same module.
 */
export type { TrackingStep };

/**
 * Taken from the icon component's own props, so a name the icon set lacks fails to compile.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * These names are the link between a button and its dialog, for the timeline and the action bar
 * alike. The handlers type is a record over them, so adding a kind here forces each handlers
 * object to supply a function for it.
 */
export type OrderActionKind =
  | 'sellerApproval'
  | 'shipment'
  | 'deliveryConfirmation'
  | 'buyerConfirmation'
  | 'sellerConfirmation'
  | 'cancelOrder';

/** The dialogs behind the buttons, each given the loaded order. */
export type OrderActionHandlers = Record<OrderActionKind, (order: Order) => void>;


/**
 * A day in seconds, the unit addSeconds takes.
 */
const DAY = 86400;
/**
 * Each of these four lists holds the statuses at which one step counts as done, and each is the
 * one before it without its first entry. That keeps the done steps in an unbroken run: 'delivered'
 * is in the first two, so shipping and delivery are done and both confirmations are open. A new
 * status has to be added to every list it has passed, since one found in none, such as
 * 'processing', leaves all four steps open.
 */
const SHIPPED_ON = ['shipped', 'delivered', 'confirmed_by_buyer', 'confirmed_by_seller', 'completed'];
const DELIVERED_ON = ['delivered', 'confirmed_by_buyer', 'confirmed_by_seller', 'completed'];
const BUYER_CONFIRMED_ON = ['confirmed_by_buyer', 'confirmed_by_seller', 'completed'];
const SELLER_CONFIRMED_ON = ['confirmed_by_seller', 'completed'];
/**
 * The statuses that get a seventh, closing step.
 */
const ENDED = ['completed', 'cancelled', 'refunded'];

/**
 * The seller's text comes first. Both are plain strings, so a swapped pair would still compile and
 * show each side the other's wording.
 */
const side = (isSellerView: boolean, seller: string, buyer: string) => (isSellerView ? seller : buyer);

/** Cancelled and refunded orders say so in every later step. */
function endedEarly(status: string): string | null {
  // Callers return this text before looking at anything else, and null tells them to go on with
  // their own wording.
  if (status === 'cancelled') return 'Order was cancelled';
  if (status === 'refunded') return 'Order was refunded';
  return null;
}

/**
 * Only 'pending' counts as not yet approved. Every other status that didn't end early,
 * 'processing' included, reads as approved, which agrees with the step's isCompleted.
 */
export function _getSellerApprovalDescription(order: Order, isSellerView: boolean): string {
  const ended = endedEarly(order.status);
  if (ended) return ended;
  if (order.status === 'pending') {
    return side(isSellerView, 'Please approve or reject this order', 'Waiting for seller approval');
  }
  return side(isSellerView, 'You have approved this order', 'Seller has approved your order');
}

export function _getShippingDescription(order: Order, isSellerView: boolean): string {
  const ended = endedEarly(order.status);
  if (ended) return ended;
  // A tracking number outranks every status text below, also an empty one.
  if (order.trackingNumber !== null) {
    // The bracket opened in either side's text is closed after the number: "AB12" gives the buyer
    // "Your order is on the way (Tracking: AB12)".
    return `${side(isSellerView, 'Order is being shipped (Tracking: ', 'Your order is on the way (Tracking: ')}${order.trackingNumber})`;
  }
  if (order.status === 'shipped') return side(isSellerView, 'You have shipped this order', 'Seller has shipped your order');
  // 'shipped' has been answered above and isn't in this list, so the past tense starts with
  // 'delivered'.
  if (DELIVERED_ON.includes(order.status)) return 'Order was shipped successfully';
  return side(isSellerView, 'Prepare the order for shipping', 'Order will be shipped soon');
}

export function _getDeliveryDescription(order: Order, isSellerView: boolean): string {
  const ended = endedEarly(order.status);
  if (ended) return ended;
  // Anything neither delivered nor shipped falls through to the neutral text, which is the same
  // for both sides.
  if (DELIVERED_ON.includes(order.status)) {
    return side(isSellerView, 'Order has been marked as delivered', 'Your order has been delivered');
  }
  if (order.status === 'shipped') {
    return side(isSellerView, 'Mark as delivered when the order reaches the buyer', 'Your order is out for delivery');
  }
  return 'Waiting for delivery';
}

export function _getBuyerConfirmationDescription(order: Order, isSellerView: boolean): string {
  const ended = endedEarly(order.status);
  if (ended) return ended;
  // 'completed' gets its own text before the confirmed statuses are looked at, and it is the same
  // for both sides. Unlike the delivery text, this one can't test BUYER_CONFIRMED_ON, because that
  // list contains 'completed' too.
  if (order.status === 'completed') return 'Order completed successfully';
  if (order.status === 'confirmed_by_buyer' || order.status === 'confirmed_by_seller') {
    return side(isSellerView, 'Buyer has confirmed receipt of the order', 'You have confirmed receiving the order');
  }
  if (order.status === 'delivered') {
    return side(isSellerView, 'Waiting for buyer to confirm receipt', 'Please confirm if you received the order');
  }
  return 'Waiting for delivery confirmation';
}

export function _getSellerConfirmationDescription(order: Order, isSellerView: boolean): string {
  const ended = endedEarly(order.status);
  if (ended) return ended;
  if (order.status === 'completed') return 'Order completed successfully';
  if (order.status === 'confirmed_by_seller') {
    return side(isSellerView, 'You have confirmed order completion', 'Seller has confirmed order completion');
  }
  // The wait changes hands here: until the buyer has confirmed, this step says it waits for the
  // buyer, and from then on for the seller.
  if (order.status === 'confirmed_by_buyer') {
    return side(isSellerView, 'Please confirm order completion', 'Waiting for seller confirmation');
  }
  return 'Waiting for buyer confirmation';
}

/**
 * 'Completed' is also the answer for a status that hasn't ended, so this is only meaningful for
 * the statuses in ENDED, which the step builder checks before calling. The description below
 * relies on the same check.
 */
export function _getFinalStatusTitle(order: Order): string {
  if (order.status === 'cancelled') return 'Cancelled';
  if (order.status === 'refunded') return 'Refunded';
  return 'Completed';
}

export function _getFinalStatusDescription(order: Order): string {
  if (order.status === 'cancelled') return 'This order has been cancelled';
  if (order.status === 'refunded') return 'This order has been refunded';
  return 'Order has been completed successfully';
}

/**
 * Six steps, and a seventh once the order has ended. Times are the written creation or
 * delivery time moved on; the final step is the device's now.
 */
export function _buildTrackingSteps(
  order: Order,
  isSellerView: boolean,
  handlers: OrderActionHandlers,
  now: IsoDateTime = IsoDateTime.now(),
): TrackingStep[] {
  const { status, createdAt: ca, estimatedDeliveryTime: ed } = order;
  // Used from the third step on. The approval step fails only for 'cancelled', so a refunded order
  // keeps its approval as done and shows the failure from shipping onwards.
  const failedLate = status === 'cancelled' || status === 'refunded';
  // When the button isn't offered, the empty object adds no fields to the step, so showAction
  // stays undefined. Otherwise the handler is looked up when the action runs, and it gets the same
  // order the steps were built from.
  const button = (offered: boolean, actionText: string, kind: OrderActionKind) =>
    offered ? { showAction: true, actionText, action: () => handlers[kind](order) } : {};

  // The position in this array is the step's number. A step may be completed and failed at once,
  // as approval is for 'cancelled', so whoever draws it must let the error win. With a delivery
  // time of 23 December 12:00, shipping and delivery both show that time, the buyer's confirmation
  // 24 December and the seller's 25 December.
  const steps: TrackingStep[] = [
    {
      status: 'Order Placed',
      description: side(isSellerView, 'A buyer has placed this order', 'Your order has been placed successfully'),
      timestamp: ca,
      isCompleted: true,
    },
    {
      status: 'Seller Approval',
      description: _getSellerApprovalDescription(order, isSellerView),
      timestamp: ca.addSeconds(1800),
      isCompleted: status !== 'pending',
      isError: status === 'cancelled',
      ...button(isSellerView && status === 'pending', 'Approve Order', 'sellerApproval'),
    },
    {
      status: 'Shipping',
      description: _getShippingDescription(order, isSellerView),
      timestamp: ed ?? ca.addSeconds(DAY),
      isCompleted: SHIPPED_ON.includes(status),
      isError: failedLate,
      ...button(isSellerView && status === 'approved_by_seller', 'Mark as Shipped', 'shipment'),
    },
    {
      status: 'Delivery',
      description: _getDeliveryDescription(order, isSellerView),
      timestamp: ed ?? ca.addSeconds(3 * DAY),
      isCompleted: DELIVERED_ON.includes(status),
      isError: failedLate,
      ...button(!isSellerView && status === 'shipped', 'Confirm Delivery', 'deliveryConfirmation'),
    },
    {
      status: 'Buyer Confirmation',
      description: _getBuyerConfirmationDescription(order, isSellerView),
      timestamp: ed ? ed.addSeconds(DAY) : ca.addSeconds(4 * DAY),
      isCompleted: BUYER_CONFIRMED_ON.includes(status),
      isError: failedLate,
      ...button(!isSellerView && status === 'delivered', 'Confirm Receipt', 'buyerConfirmation'),
    },
    {
      status: 'Seller Confirmation',
      description: _getSellerConfirmationDescription(order, isSellerView),
      timestamp: ed ? ed.addSeconds(2 * DAY) : ca.addSeconds(5 * DAY),
      isCompleted: SELLER_CONFIRMED_ON.includes(status),
      isError: failedLate,
      ...button(isSellerView && status === 'confirmed_by_buyer', 'Confirm Completion', 'sellerConfirmation'),
    },
  ];
  // An order still under way ends at six steps. The closing step is always completed, and for a
  // cancelled or refunded order it is an error as well.
  if (ENDED.includes(status)) {
    steps.push({
      status: _getFinalStatusTitle(order),
      description: _getFinalStatusDescription(order),
      timestamp: now,
      isCompleted: true,
      isError: failedLate,
    });
  }
  return steps;
}

/**
 * An entry names the kind of dialog and holds no callback, so the caller picks the handler by
 * kind.
 */
export interface QuickAction {
  label: string;
  color: string;
  icon: IconName;
  kind: OrderActionKind;
}

const GREEN = '#4CAF50';
const BLUE = '#2196F3';
const TEAL = '#009688';
const RED = '#F44336';

/** The bar's buttons: the viewer's side first, then "Cancel Order"; none for most statuses. */
export function _buildQuickActionButtons(order: Order, isSellerView: boolean): QuickAction[] {
  const { status } = order;
  const out: QuickAction[] = [];
  // The checks test one status against different values, so a side adds at most one button.
  // Delivery can be confirmed from either side and leads to the same kind, under different labels.
  if (isSellerView) {
    if (status === 'pending') out.push({ label: 'Approve Order', color: GREEN, icon: 'check-circle', kind: 'sellerApproval' });
    if (status === 'shipped') out.push({ label: 'Mark Delivered', color: BLUE, icon: 'local-shipping', kind: 'deliveryConfirmation' });
    if (status === 'confirmed_by_buyer') out.push({ label: 'Confirm Order', color: TEAL, icon: 'verified', kind: 'sellerConfirmation' });
  } else {
    if (status === 'shipped') out.push({ label: 'Confirm Delivery', color: GREEN, icon: 'check-circle', kind: 'deliveryConfirmation' });
    if (status === 'delivered') out.push({ label: 'Confirm Order', color: TEAL, icon: 'verified-user', kind: 'buyerConfirmation' });
  }
  // Cancelling is open to both sides, but only until the order ships. A pending order therefore
  // gives the seller two buttons and the buyer one.
  if (status === 'pending' || status === 'approved_by_seller') {
    out.push({ label: 'Cancel Order', color: RED, icon: 'cancel', kind: 'cancelOrder' });
  }
  return out;
}
