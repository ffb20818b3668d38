// Order operations: creation from the cart's lines, the buyer's list and one order's details.
import { ACCEPT, isJsonMap, messageOf, asJsonMap, type JsonMap } from './answer';
import { _handleApiCall, ApiFailure, failWith, segment, send } from './core';

export interface OrderLine {
  product_id: number;
  quantity: number;
  [key: string]: number;
}

async function successData(path: string, fallback: string, query?: Record<string, number>): Promise<JsonMap> {
  const res = await send({ method: 'GET', path, headers: ACCEPT, retryable: true, ...(query ? { query } : {}) });
  const body = asJsonMap(res.data);
  if (body.status !== 'success') throw new Error(messageOf(body) ?? fallback);
  if (!isJsonMap(body.data)) throw new Error('Invalid response format from server');
  return body.data;
}

export const ordersApi = {
  /**
   * Never re-sent: an order moves money. A refusal comes back as the result; read `status`. Without
   * an answer body it throws an Error with the user's text.
   */
  async createOrder(items: OrderLine[], shippingAddress: Record<string, string>): Promise<JsonMap> {
    try {
      const res = await send({
        method: 'POST',
        path: 'shop/orders',
        json: { items, shipping_address: shippingAddress, shipping_method: 'standard' },
        retryable: false,
      });
      return asJsonMap(res.data);
    } catch (e) {
      if (e instanceof ApiFailure) {
        if (isJsonMap(e.body)) return e.body;
        const text = 'Network error occurred. Please try again.';
        throw e.unconfirmed ? failWith(text, e) : new Error(text);
      }
      throw new Error('An unexpected error occurred. Please try again.');
    }
  },

  /**
   * The answer's "data": an object whose own "data" holds the orders. Throws an Error with the
   * user's text.
   */
  async getOrders(page?: number): Promise<JsonMap> {
    return _handleApiCall(() => successData('shop/orders', 'Failed to load orders', page === undefined ? undefined : { page }));
  },

  /**
   * The answer's "data": "order", "items_by_seller" and "transaction". Throws an Error with the
   * user's text.
   */
  async getOrderDetails(orderId: number): Promise<JsonMap> {
    return _handleApiCall(() =>
      successData('shop/orders/' + segment(orderId), 'Failed to load order details'),
    );
  },
};
