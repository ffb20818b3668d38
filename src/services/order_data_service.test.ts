/*
 * Checks OrderDataService against a mocked ApiService: reading the order list, merging one order's
 * details, and searching a loaded list. Each test sets the mock's answer, calls the service, then
 * compares the result or error and, in places, the captured log lines. The search tests need no
 * answer, as they work on orders built here with Order.fromJson.
 */
import { Order } from '../models/order';
import { captureLogs } from '../utils/logger';
import { ApiService } from './api_service';
import { OrderDataService } from './order_data_service';

// Jest hoists this call above the imports, so the service under test gets these two mocks in place
// of the real client.
jest.mock('./api_service', () => ({ ApiService: { getOrders: jest.fn(), getOrderDetails: jest.fn() } }));
const getOrders = ApiService.getOrders as jest.Mock;
const getOrderDetails = ApiService.getOrderDetails as jest.Mock;

/**
 * Each product name becomes one line of quantity 1, so group('Bola', 'Tecno Spark 10', 'Case') has
 * two items.
 */
const group = (seller: string, ...products: string[]) => ({
  seller: { id: 1, name: seller, email: '', phone: '', avatar: '' },
  items: products.map((name) => ({ quantity: 1, unit_price: '10', total_price: '10', product: { name } })),
});

/**
 * An empty object still counts as groups and sets the key; only undefined leaves it out. `extra`
 * is spread last and wins over the other keys.
 */
const fullOrder = (id: number, groups: Record<string, unknown> | undefined, extra: Record<string, unknown> = {}) =>
  Order.fromJson({ id, status: 'pending', ...(groups ? { items_by_seller: groups } : {}), ...extra });

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
  // Drops answers set by earlier tests, so a test that sets none gets undefined from the mock.
  jest.resetAllMocks();
});
afterEach(() => logs.restore());

describe('OrderDataService.getOrders', () => {
  it('reads every row in the answer\'s order', async () => {
    // The ids run 3, 1 so that any sorting would show, and the second row has no seller groups yet
    // must still be read.
    getOrders.mockResolvedValue({ data: [{ id: 3, items_by_seller: { 2: group('Ada', 'Rice') } }, { id: 1 }], current_page: 1 });
    const orders = await OrderDataService.getOrders();
    expect(orders.map((o) => o.id)).toEqual([3, 1]);
    expect(logs.lines).toContain('Found 2 orders');
    expect(logs.lines).toContain('Successfully parsed 2 orders');
  });

  // The first two payloads stop at the check on "data". The third gets as far as the rows, where
  // the id 'two' fails and takes the readable order 1 down with it.
  it.each([
    ['no "data"', {}, 'Invalid response format from server'],
    ['a null "data"', { data: null }, 'Invalid response format from server'],
    ['one unreadable row', { data: [{ id: 1 }, { id: 'two' }] }, undefined],
  ])('fails as a whole on %s', async (_, payload, text) => {
    getOrders.mockResolvedValue(payload);
    const failure = OrderDataService.getOrders();
    // The unreadable row has no text fixed here, so its message only has to contain "id".
    await expect(failure).rejects.toThrow(text ?? /id/);
    expect(logs.lines.some((l) => l.startsWith('Error fetching orders: '))).toBe(true);
  });

  it('gives an empty list for an empty "data"', async () => {
    getOrders.mockResolvedValue({ data: [] });
    await expect(OrderDataService.getOrders()).resolves.toEqual([]);
  });

  it('passes the client\'s text on unchanged', async () => {
    getOrders.mockRejectedValue(new Error('Session expired. Please log in again.'));
    await expect(OrderDataService.getOrders()).rejects.toThrow('Session expired. Please log in again.');
  });
});

describe('OrderDataService.getOrderDetails', () => {
  it('sets the payload\'s seller groups and payment over the order\'s own keys', async () => {
    // The order carries its own group, 'Stale', under the same key as the payload's. The merge
    // spreads the order first, so only 'Ada' may remain.
    getOrderDetails.mockResolvedValue({
      order: { id: 9, status: 'shipped', total_amount: '5000', items_by_seller: { 1: group('Stale') } },
      items_by_seller: { 2: group('Ada', 'Rice') },
      transaction: null,
    });
    const order = await OrderDataService.getOrderDetails(9);
    expect(getOrderDetails).toHaveBeenCalledWith(9);
    expect([...order.itemsBySeller!.values()].map((g) => g.seller.name)).toEqual(['Ada']);
    expect(order.totalAmount).toBe(5000);
    expect(logs.lines).toContain('Successfully parsed order details for order #9');
  });

  it.each([
    ['no "order"', { items_by_seller: {} }],
    ['an "order" that is a list', { order: [] }],
  ])('refuses a payload with %s before reading', async (_, payload) => {
    getOrderDetails.mockResolvedValue(payload);
    await expect(OrderDataService.getOrderDetails(1)).rejects.toThrow('Invalid response format from server');
    // The shape check runs before the inner try, so a refused payload never reaches the
    // parse-error log.
    expect(logs.lines.some((l) => l.startsWith('Error parsing order details'))).toBe(false);
  });

  it('logs the merged object of an order it cannot read', async () => {
    // Only "order" is checked for shape, so the bad group gets through the merge and fails in
    // Order.fromJson. The logged text starts with the id because the order's keys are spread
    // first.
    getOrderDetails.mockResolvedValue({ order: { id: 1 }, items_by_seller: { 2: 'not a group' } });
    await expect(OrderDataService.getOrderDetails(1)).rejects.toThrow();
    expect(logs.lines.some((l) => l.startsWith('Problematic order data: {"id":1'))).toBe(true);
  });
});

describe('OrderDataService.searchOrders', () => {
  // Order 3 has an empty set of groups and order 4 has none, so no query can match either.
  const orders = [
    fullOrder(1, { 2: group('Ada Stores', 'Rice'), 3: group('Bola', 'Tecno Spark 10', 'Case') }),
    fullOrder(2, { 4: group('Chidi', 'Beans') }),
    fullOrder(3, {}),
    Order.fromJson({ id: 4, order_number: 'TECNO-4' }),
  ];
  // The query is lowercased but not trimmed: 'ada ' is part of 'ada stores', while 'rice ' is not
  // part of 'rice'. The empty string is part of every name, so orders 1 and 2 match on their first
  // seller.
  it.each([
    ['a product of a later group, ignoring case', 'TECNO', [1]],
    ['a seller\'s name', 'chidi', [2]],
    ['a part of a name', 'ean', [2]],
    ['a blank inside a name', 'ada ', [1]],
    ['a trailing blank no name has', 'rice ', []],
    ['the empty query: every order with a group', '', [1, 2]],
    ['an order number only', 'tecno-4', []],
  ])('matches %s', (_, query, ids) => {
    expect(OrderDataService.searchOrders(orders, query).map((o) => o.id)).toEqual(ids);
  });

  it('leaves the given list as it was', () => {
    const given = [...orders];
    OrderDataService.searchOrders(given, 'rice');
    expect(given).toEqual(orders);
  });
});
