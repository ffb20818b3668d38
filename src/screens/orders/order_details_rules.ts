// What the order details page derives from an order besides its timeline: the status chip,
// the address lines, picture and contact addresses, and the receipt map.
import type { ComponentProps } from 'react';
import type { MaterialIcons } from '@expo/vector-icons';

import { deployment } from '../../config/deployment';
import { decimalText } from '../../models/decimal_text';
import { textForm, type JsonObject } from '../../models/json_rules';
import type { Order } from '../../models/order';
import { telAddress } from '../../widgets/shopping/contact_links';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

// The back end's nine statuses, compared exactly; a Map so no status reaches Object's prototype.
const STATUS_LOOK = new Map<string, { icon: IconName; color: string }>([
  ['pending', { icon: 'pending', color: '#FF9800' }],
  ['approved_by_seller', { icon: 'thumb-up', color: '#2196F3' }],
  ['shipped', { icon: 'local-shipping', color: '#3F51B5' }],
  ['delivered', { icon: 'check-circle', color: '#4CAF50' }],
  ['confirmed_by_buyer', { icon: 'verified-user', color: '#009688' }],
  ['confirmed_by_seller', { icon: 'verified-user', color: '#009688' }],
  ['completed', { icon: 'task-alt', color: '#4CAF50' }],
  ['cancelled', { icon: 'cancel', color: '#F44336' }],
  ['refunded', { icon: 'currency-exchange', color: '#9C27B0' }],
]);
const OTHER_LOOK = { icon: 'circle' as IconName, color: '#9E9E9E' };

export function detailsStatusLook(status: string): { icon: IconName; color: string } {
  return STATUS_LOOK.get(status) ?? OTHER_LOOK;
}

/** "approved_by_seller" → "APPROVED BY SELLER". */
export function statusLabel(status: string): string {
  return status.toUpperCase().replace(/_/g, ' ');
}

function present(address: JsonObject | null, key: string): boolean {
  return address !== null && address[key] !== undefined && address[key] !== null;
}

function text(address: JsonObject | null, key: string): string {
  return present(address, key) ? textForm(address![key]) : '';
}

/** The address card's lines: the street always, the others only when they have a part. */
export function addressLines(address: JsonObject | null): { text: string; grey?: boolean }[] {
  const lines: { text: string; grey?: boolean }[] = [{ text: text(address, 'street') }];
  if (present(address, 'city') || present(address, 'state')) {
    lines.push({ text: `${text(address, 'city')}, ${text(address, 'state')}` });
  }
  if (present(address, 'country') || present(address, 'postal_code')) {
    lines.push({ text: `${text(address, 'country')} ${text(address, 'postal_code')}` });
  }
  if (present(address, 'phone')) lines.push({ text: text(address, 'phone'), grey: true });
  return lines;
}

const ABSOLUTE = /^https?:\/\//i;

/** An absolute address as it is; a relative one after the base with exactly one "/". */
function joined(base: string, path: string): string {
  if (ABSOLUTE.test(path)) return path;
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

export function productImageUrl(imageUrl: string): string {
  return joined(deployment.orderImageOrigin, imageUrl);
}

/** None for an empty path: the circle shows the initial instead. */
export function avatarUrl(avatar: string): string | null {
  return avatar === '' ? null : joined(`${deployment.orderImageOrigin}/storage`, avatar);
}

export function phoneLink(phone: string): string {
  return telAddress(phone);
}

/** The address alone: a "?", "&" or "#" in it can't add a subject or a body to the mail. */
export function mailLink(email: string): string {
  return `mailto:${email.replace(/[?&#]/g, (c) => encodeURIComponent(c))}`;
}

/** The order's total less its fee; a missing fee counts as 0. */
export function subtotalOf(order: Order): number {
  return order.totalAmount - (order.shippingFee ?? 0);
}

/** The receipt's map of an order already held, in the shape the checkout hands over. */
export function receiptMapOf(order: Order): JsonObject {
  const items: JsonObject[] = [];
  for (const group of order.itemsBySeller?.values() ?? []) {
    for (const item of group.items) {
      items.push({ product: { name: item.product.name }, quantity: item.quantity, total_price: decimalText(item.totalPrice) });
    }
  }
  return {
    order: { id: order.id, status: order.status, shipping_address: order.shippingAddress, items },
    summary: {
      subtotal: decimalText(subtotalOf(order)),
      shipping_fee: order.shippingFee === null ? '0' : decimalText(order.shippingFee),
      total_amount: decimalText(order.totalAmount),
    },
  };
}
