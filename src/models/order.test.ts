/*
 * Exercises Order parsing in both of its shapes, the defaults for absent or unreadable fields, and
 * the log lines written when parsing fails. Each case sends JSON through one helper, which
 * captures the log and returns either the order or the error beside it, so result and logging can
 * be checked from a single call. The last cases check the icon and colour chosen for a status.
 */
import { captureLogs } from '../utils/logger';
import { IsoDateTime } from './iso_date';
import { JsonObject, JsonTypeError, parseJsonOrdered } from './json_rules';
import { Order } from './order';

/**
 * Returns the error as a value instead of throwing, so a failing case can still inspect the
 * captured lines. Restoring in finally ends the capture on both paths.
 */
function read(json: JsonObject) {
  const logs = captureLogs();
  try {
    return { order: Order.fromJson(json), lines: logs.lines };
  } catch (error) {
    return { error, lines: logs.lines };
  } finally {
    logs.restore();
  }
}

/**
 * unit_price is text and total_price a number, so one order line covers both forms of a price. The
 * extra keys come last and can replace the seller or the items.
 */
const group = (extra: JsonObject = {}) => ({
  seller: { id: 2, name: 'Ada', email: 'a@x', phone: '0803', avatar: null },
  items: [{ id: 1, quantity: 2, unit_price: '1500.00', total_price: 3000, product: { name: 'Rice', image_url: 'r.jpg' } }],
  ...extra,
});

describe('Order', () => {
  it('reads the short shape when "order_number" is set, ignoring the seller groups', () => {
    const { order } = read({
      id: 5, order_number: 'ORD-5', status: 'processing', total_amount: 999, items_by_seller: { 2: group() },
      buyer: { id: 1, name: 'Bola', phone: '0803', avatar: null }, items: [group().items[0]],
    });
    expect(order!.orderNumber).toBe('ORD-5');
    // The JSON says 999, but the short shape doesn't read total_amount.
    expect(order!.totalAmount).toBe(0);
    expect(order!.itemsBySeller).toBeNull();
    expect(order!.buyer!.name).toBe('Bola');
    expect(order!.items![0].unitPrice).toBe(1500);
  });

  it.each([
    ['numeric text total', { total_amount: '12500.50' }, 12500.5, 0],
    ['number total', { total_amount: 12500.5 }, 12500.5, 0],
    ['junk total and fee', { total_amount: 'n/a', shipping_fee: 'free' }, 0, null],
    ['a fee', { shipping_fee: '1500' }, 0, 1500],
  ])('reads the full shape with %s', (_, extra, total, fee) => {
    // A null order_number selects the full shape, where it then falls back to the empty text.
    const { order } = read({ id: 1, order_number: null, ...extra });
    expect(order!.orderNumber).toBe('');
    expect([order!.totalAmount, order!.shippingFee]).toEqual([total, fee]);
  });

  it('gives the time of parsing to a creation date that is empty or not a date', () => {
    for (const created of ['', 'yesterday', undefined]) {
      const before = Date.now();
      const { order } = read({ created_at: created });
      expect(order!.createdAt.epochMillis).toBeGreaterThanOrEqual(before - 1);
    }
    const { order } = read({ created_at: '2024-01-05T10:00:00.000000Z', estimated_delivery_time: 'soon' });
    expect(order!.createdAt).toEqual(IsoDateTime.parse('2024-01-05T10:00:00Z'));
    expect(order!.estimatedDeliveryTime).toBeNull();
  });

  it('keeps the answer\'s order of seller groups when decoded order-preserving', () => {
    // Written as text because a JavaScript object lists integer-like keys in ascending order:
    // stringifying one would put '2' before '9' and hide whether the order was kept.
    const body = `{"items_by_seller":{"9":${JSON.stringify(group())},"2":${JSON.stringify(group({ seller: null }))}}}`;
    const { order } = read(parseJsonOrdered(body) as JsonObject);
    expect([...order!.itemsBySeller!.keys()]).toEqual(['9', '2']);
    const unknown = order!.itemsBySeller!.get('2')!;
    expect(unknown.seller.name).toBe('Unknown Seller');
    expect(unknown.items[0].product.name).toBe('Rice');
  });

  it('gives an order line without a product an empty one', () => {
    const { order } = read({ items_by_seller: { 1: { items: [{ quantity: 1 }] } } });
    const product = order!.itemsBySeller!.get('1')!.items[0].product;
    // With neither a seller nor a seller_id in the JSON, the product gets a blank seller with id
    // 0.
    expect([product.name, product.imageUrl, product.seller.id]).toEqual(['', '', 0]);
  });

  it.each([
    ['a list of seller groups', { items_by_seller: [] }, ['Error parsing Order: ']],
    ['an id sent as text', { id: '5' }, ['Error parsing Order: ']],
    [
      'a seller name that is a number, deep in a group',
      { items_by_seller: { 1: group({ seller: { name: 5 } }) } },
      ['Error parsing Seller: ', 'Error parsing SellerItems: ', 'Error parsing Order: '],
    ],
    [
      'a product name that is a number',
      { items_by_seller: { 1: { items: [{ product: { name: 5 } }] } } },
      ['Error parsing Product: ', 'Error parsing OrderItem: ', 'Error parsing SellerItems: ', 'Error parsing Order: '],
    ],
    ['a buyer that is a text', { order_number: 'X', buyer: 'Bola' }, ['Error parsing Order: ']],
  ])('fails on %s, logged once by each level', (_, json, prefixes) => {
    const { error, lines } = read(json);
    expect(error).toBeInstanceOf(JsonTypeError);
    // Leaves out the stack trace and JSON lines, so one line for each level remains, innermost
    // first.
    const errorLines = lines.filter((l) => l.startsWith('Error parsing '));
    // Cuts just after the first ': ', which keeps the label and drops the error text.
    expect(errorLines.map((l) => l.slice(0, l.indexOf(': ') + 2))).toEqual(prefixes);
    // Order is the outermost level, and the JSON line is the last one it writes.
    expect(lines.at(-1)).toMatch(/^JSON data: /);
  });

  it.each([
    ['Delivered', 'check-circle', '#4CAF50'],
    ['DELIVERED', 'check-circle', '#4CAF50'],
    ['pending', 'pending', '#FF9800'],
    ['refunded', 'help-outline', '#9E9E9E'],
    ['constructor', 'help-outline', '#9E9E9E'],
  ])('shows the status %p with %p in %p', (status, icon, colour) => {
    const { order } = read({ status });
    expect([order!.getStatusIcon(), order!.getStatusColor()]).toEqual([icon, colour]);
  });
});
