// Order access for the order screens: the buyer's list, one order in full, and the local
// search over a list already loaded. Nothing is cached; each screen loads its own copy.
import { Order } from '../models/order';
import { isJsonObject, jsonText, type JsonObject } from '../models/json_rules';
import { describeError, log } from '../utils/logger';
import { logsAndPassesOn } from './api/answer';
import { ApiService } from './api_service';

/** Reads each row or fails as a whole: a list with a hole would misreport the orders. */
function readRows(rows: unknown[]): Order[] {
  return rows.map((row) => {
    log(`Processing order: ${jsonText(row)}`);
    try {
      if (!isJsonObject(row)) throw new Error(`Order row is not an object: ${jsonText(row)}`);
      return Order.fromJson(row);
    } catch (e) {
      log(`Error parsing order: ${describeError(e)}`);
      log(`Problematic order data: ${jsonText(row)}`);
      throw e;
    }
  });
}

export const OrderDataService = {
  /** The signed-in user's orders in the answer's order; throws an Error with the user's text. */
  getOrders(): Promise<Order[]> {
    return logsAndPassesOn('Error fetching orders: ', async () => {
      const payload = await ApiService.getOrders();
      log(`Orders response: ${jsonText(payload)}`);
      const list = payload.data;
      if (list === undefined || list === null) {
        log(`Invalid response format: ${jsonText(payload)}`);
        throw new Error('Invalid response format from server');
      }
      if (!Array.isArray(list)) throw new Error('Invalid response format from server');
      log(`Found ${list.length} orders`);
      const orders = readRows(list);
      log(`Successfully parsed ${orders.length} orders`);
      return orders;
    });
  },

  /**
   * One order in its full form: the payload's "order" with the payload's seller groups and
   * payment set over it. Throws an Error with the user's text.
   */
  getOrderDetails(orderId: number): Promise<Order> {
    return logsAndPassesOn('Error fetching order details: ', async () => {
      const payload = await ApiService.getOrderDetails(orderId);
      log(`Order details response: ${jsonText(payload)}`);
      if (!isJsonObject(payload.order)) throw new Error('Invalid response format from server');
      const merged: JsonObject = {
        ...payload.order,
        items_by_seller: payload.items_by_seller ?? null,
        transaction: payload.transaction ?? null,
      };
      log(`Processing order details: ${jsonText(merged)}`);
      try {
        const order = Order.fromJson(merged);
        log(`Successfully parsed order details for order #${orderId}`);
        return order;
      } catch (e) {
        log(`Error parsing order details: ${describeError(e)}`);
        log(`Problematic order data: ${jsonText(merged)}`);
        throw e;
      }
    });
  },

  /**
   * The orders with a seller or a line's product whose name holds the query, ignoring case
   * (the query is not trimmed); the input order is kept.
   */
  searchOrders(orders: readonly Order[], query: string): Order[] {
    const q = query.toLowerCase();
    return orders.filter((order) => {
      if (!order.itemsBySeller) return false;
      for (const group of order.itemsBySeller.values()) {
        if (group.seller.name.toLowerCase().includes(q)) return true;
        if (group.items.some((item) => item.product.name.toLowerCase().includes(q))) return true;
      }
      return false;
    });
  },
};
