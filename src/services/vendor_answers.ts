// How the vendor's answers read, for the vendor's pages and for the records that settle a
// lost answer: the back end's sign of a missing business listing, a page of the seller's orders.
import { asObject, listOrEmpty, parsedIntOr, textForm } from '../models/json_rules';
import { Order } from '../models/order';
import type { JsonMap } from './api/answer';
import { ApiFailure } from './api/failure';

/** A 403 whose message says the vendor must create a business listing first. */
export function needsBusinessListing(error: unknown): boolean {
  if (!(error instanceof ApiFailure) || error.status !== 403) return false;
  const body = error.body;
  if (typeof body !== 'object' || body === null || !('message' in body)) return false;
  return textForm((body as { message: unknown }).message).toLowerCase().includes('create a business listing');
}

export interface SellerOrdersPage {
  orders: Order[];
  hasMore: boolean;
}

/**
 * One page of the seller list, or null for an answer without "data". The paging values are
 * read strictly, each 1 when missing; one unreadable order fails the page.
 */
export function readSellerOrdersPage(answer: JsonMap): SellerOrdersPage | null {
  const data = answer.data;
  if (data === undefined || data === null) return null;
  const payload = asObject(data, 'data');
  const orders = listOrEmpty(payload, 'data').map((row, i) =>
    Order.fromJson(asObject(row, `data.${i}`)),
  );
  const current = parsedIntOr(payload, 'current_page', 1);
  const last = parsedIntOr(payload, 'last_page', 1);
  return { orders, hasMore: current < last };
}
