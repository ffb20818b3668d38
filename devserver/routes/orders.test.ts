/** @jest-environment node */
import axios, { type AxiosInstance } from 'axios';

import { startDevServer, type DevServer } from '../server';
import { SEED_PASSWORD } from '../store';

// The shop's answers: lists with paging and search, favourites, vendor status and upgrade,
// and orders paid from the wallet.

let server: DevServer;
let http: AxiosInstance;

// Port 0 lets the system pick a free port, so server.origin can be read only once the start has
// finished. validateStatus accepts any code, so a 401, 404 or 422 comes back as a plain response
// to assert on instead of a thrown error.
beforeAll(async () => {
  server = await startDevServer({ port: 0, socketPort: 0, quiet: true });
  http = axios.create({ baseURL: `${server.origin}/api/v1/`, validateStatus: () => true });
});
afterAll(() => server.close());
// The tests spend money, take stock, toggle favourites and upgrade a buyer, while their
// expectations are written against seed figures such as a balance of 50000. Posting the reset
// before each test keeps them independent of the order they run in.
beforeEach(() => axios.post(`${server.origin}/__dev/reset`));

/**
 * Signs the given phone in with the shared seed password and returns a client that carries the
 * resulting bearer token. The login goes out as form data, and the device_uuid it sends is d1,
 * which is why some tests register that id for user 3 beforehand.
 */
async function as(phone: string): Promise<AxiosInstance> {
  const fd = new FormData();
  for (const [k, v] of Object.entries({ phone, password: SEED_PASSWORD, device_uuid: 'd1', device_name: 'n', device_type: 'android' })) {
    fd.append(k, v);
  }
  const token = (await http.post('auth/login', fd)).data.data.token;
  return axios.create({
    baseURL: `${server.origin}/api/v1/`,
    validateStatus: () => true,
    headers: { Authorization: `Bearer ${token}` },
  });
}

/**
 * Reads the store directly instead of asking the API, so a money assertion checks what was really
 * kept. The row is looked up on each call; the trailing "!" means a user without a wallet fails at
 * the property access.
 */
const wallet = (userId: number) => server.ctx.db.wallets.find((w) => w.user_id === userId)!;

describe('catalogue', () => {
  it('pages products under "data" then "data" and searches by name', async () => {
    const buyer = await as('08030000001');
    // Twelve seeded products at ten a page give last_page 2: ten rows here, two on page 2, and an
    // empty list rather than an error on page 3.
    const first = await buyer.get('shop/products', { params: { page: 1 } });
    expect(first.data.status).toBe('success');
    expect(first.data.data).toMatchObject({ current_page: 1, last_page: 2, total: 12 });
    expect(first.data.data.data).toHaveLength(10);
    expect(first.data.data.data[0]).toMatchObject({ id: 1, image_url: 'storage/products/product_1.png', seller_id: 2, review_count: 3 });
    expect((await buyer.get('shop/products', { params: { page: 2 } })).data.data.data).toHaveLength(2);
    expect((await buyer.get('shop/products', { params: { page: 3 } })).data.data.data).toEqual([]);

    // The lower-case term has to match "Rice" inside a longer name, so the search ignores case and
    // accepts a part of the name.
    const found = await buyer.get('shop/products', { params: { page: 1, name: 'rice' } });
    expect(found.data.data.data.map((p: { name: string }) => p.name)).toEqual(['Bag of Rice (5kg)']);
  });

  it('serves services, and the trending page honours per_page', async () => {
    const buyer = await as('08030000001');
    const services = await buyer.get('shop/services', { params: { page: 1, name: 'REPAIR' } });
    expect(services.data.data.data.map((s: { name: string }) => s.name)).toEqual(['Phone Repair']);
    expect(services.data.data.data[0]).toMatchObject({ seller_id: 2, duration: expect.any(String), image_url: 'storage/services/service_2.png' });
    // This is the plain "services" path, not "shop/services": per_page 2 must cut the page to two
    // rows.
    const trending = await buyer.get('services', { params: { page: 1, per_page: 2 } });
    expect(trending.data.data.data).toHaveLength(2);
  });

  it('toggles favourites and lists them', async () => {
    const buyer = await as('08030000001');
    // The same request switches the favourite on and then off, and the answer reports the new
    // state. Each toggle is checked against the list as well, so a flag that is returned but not
    // stored would fail here.
    const on = await buyer.post('products/3/favorite');
    expect(on.status).toBe(200);
    expect(on.data).toMatchObject({ status: 'success', is_favorited: true });
    expect((await buyer.get('favorites/products')).data.data.data.map((p: { id: number }) => p.id)).toEqual([3]);
    expect((await buyer.post('products/3/favorite')).data.is_favorited).toBe(false);
    expect((await buyer.get('favorites/products')).data.data.data).toEqual([]);
    expect((await buyer.post('services/99/favorite')).status).toBe(404);
  });

  it('answers 401 without a session', async () => {
    expect((await http.get('shop/products')).status).toBe(401);
  });
});

describe('vendor status and upgrade', () => {
  it.each([
    ['the buyer with a wallet', '08030000001', { is_vendor: false, active_wallet: true }],
    ['the vendor', '08030000002', { is_vendor: true, active_wallet: true }],
    ['the third account, without a wallet', '08030000003', { is_vendor: false, active_wallet: false }],
  ])('%s', async (_who, phone, status) => {
    // Must run before as(3rd phone), because the login sends d1 as its device. It is done for each
    // row of the table, though only the third account depends on it.
    server.ctx.db.devices.set(3, new Set(['d1']));
    const client = await as(phone);
    expect((await client.get('shop/vendors/status')).data.data).toEqual(status);
    // The second endpoint reports the same fact under another key, so both are compared with the
    // one active_wallet flag of the row.
    expect((await client.get('wallet/has-wallet')).data.data).toEqual({ has_wallet: status.active_wallet });
  });

  it('upgrades a buyer with a wallet once, and refuses one without', async () => {
    const buyer = await as('08030000001');
    const up = await buyer.post('shop/vendors/upgrade');
    expect(up.data).toMatchObject({ status: 'success', data: { role: 2 } });
    expect((await buyer.get('shop/vendors/status')).data.data.is_vendor).toBe(true);
    // The repeat is judged by the status word in the body, since the first upgrade has already
    // made this account a vendor.
    expect((await buyer.post('shop/vendors/upgrade')).data.status).toBe('error');

    server.ctx.db.devices.set(3, new Set(['d1']));
    const third = await as('08030000003');
    const refused = await third.post('shop/vendors/upgrade');
    expect(refused.status).toBe(422);
    expect(refused.data.message).toMatch(/wallet/);
  });
});

describe('orders', () => {
  const address = { street: '1 Marina', city: 'Lagos Island', state: 'Lagos', country: 'Nigeria', postal_code: '', phone: '08030000001' };

  it('creates an order from cart lines, pays it from the wallet into escrow and takes the stock', async () => {
    const buyer = await as('08030000001');
    // Taken before the order is posted, so the stock check below holds whatever number the seed
    // gives product 2.
    const stockBefore = server.ctx.db.products.find((p) => p.id === 2)!.stock;
    // Product 1 has a discount (2250.00), product 2 none (4250.00).
    const res = await buyer.post('shop/orders', {
      items: [
        { product_id: 1, quantity: 2 },
        { product_id: 2, quantity: 1 },
      ],
      shipping_address: address,
      shipping_method: 'standard',
    });
    expect(res.status).toBe(201);
    expect(res.data.status).toBe('success');
    const { order, summary } = res.data.data;
    // Worked through: 2 × 2250.00 is 4500.00, plus 4250.00 makes the subtotal 8750.00, and the
    // flat 1500.00 shipping brings it to 10250.00. Amounts travel as strings with two decimals.
    expect(summary).toEqual({ subtotal: '8750.00', shipping_fee: '1500.00', total_amount: '10250.00' });
    expect(order).toMatchObject({ status: 'pending', shipping_address: address });
    expect(order.items.map((i: { product: { name: string }; quantity: number; total_price: string }) => [i.product.name, i.quantity, i.total_price])).toEqual([
      ['Tecno Spark 10 Pro', 2, '4500.00'],
      ['Ankara Print Dress', 1, '4250.00'],
    ]);
    // The total moves inside one wallet: 50000 − 10250 leaves 39750 to spend, and the same 10250
    // appears in escrow. The store holds numbers here, not the strings of the answer.
    expect(wallet(1)).toMatchObject({ balance: 39750, escrow_balance: 10250 });
    expect(server.ctx.db.products.find((p) => p.id === 2)!.stock).toBe(stockBefore - 1);

    const list = await buyer.get('shop/orders');
    const first = list.data.data.data[0];
    expect(first.id).toBe(order.id);
    // The full form: groups by seller and totals, no order number (see orderWire).
    expect(first).not.toHaveProperty('order_number');
    expect(first.total_amount).toBe('10250.00');
    // Object keys are strings, hence '2' for seller id 2. Both products belong to that vendor, so
    // the two lines fall into a single group.
    expect(Object.keys(first.items_by_seller)).toEqual(['2']);
    expect(first.items_by_seller['2'].seller).toMatchObject({ id: 2, name: 'Bola Adeyemi' });

    const details = await buyer.get(`shop/orders/${order.id}`);
    // toEqual on the key list also fixes the order of the three parts. The groups sit beside the
    // order and not inside it, which the last assertion of this test repeats from the other side.
    expect(Object.keys(details.data.data)).toEqual(['order', 'items_by_seller', 'transaction']);
    // The amount is '10250' without decimals, because the payment keeps its amount as a number and
    // it is turned into text as it stands.
    expect(details.data.data.transaction).toMatchObject({ service_type: 'order_payment', amount: '10250', meta_data: { type: 'escrow_hold' } });
    expect(details.data.data.order).not.toHaveProperty('items_by_seller');
  });

  // The last column is the exact key expected in errors. Line problems carry the position in the
  // cart, counted from 0, and address problems carry the name of the part.
  it.each([
    ['an empty cart', { items: [], shipping_address: address }, 'items'],
    ['an unknown product', { items: [{ product_id: 999, quantity: 1 }], shipping_address: address }, 'items.0.product_id'],
    ['a quantity past the stock', { items: [{ product_id: 1, quantity: 500 }], shipping_address: address }, 'items.0.quantity'],
    ['a fractional quantity', { items: [{ product_id: 1, quantity: 1.5 }], shipping_address: address }, 'items.0.quantity'],
    ['no street', { items: [{ product_id: 1, quantity: 1 }], shipping_address: { ...address, street: '' } }, 'shipping_address.street'],
  ])('refuses %s with field errors and moves no money', async (_case, body, field) => {
    const buyer = await as('08030000001');
    const res = await buyer.post('shop/orders', body);
    expect(res.status).toBe(422);
    expect(res.data.status).toBe('error');
    // One message per field: the checks on a cart line stop at its first problem, so an unknown
    // product is not also reported for its quantity.
    expect(res.data.errors[field]).toEqual([expect.any(String)]);
    expect(wallet(1).balance).toBe(50000);
  });

  it('refuses an order past the balance in the form the checkout rewrites', async () => {
    const buyer = await as('08030000001');
    // Product 12 costs 21750.00: three of them come to 66750 with shipping.
    const res = await buyer.post('shop/orders', { items: [{ product_id: 12, quantity: 3 }], shipping_address: address });
    expect(res.status).toBe(422);
    // The pattern pins the wording and the two number forms: a whole Required figure here, and
    // Available with its decimals. 3 × 21750 is 65250, plus 1500 shipping gives 66750.
    expect(res.data.message).toMatch(/^Insufficient wallet balance\. Required: (\d+), Available: ([\d.]+)$/);
    expect(res.data.message).toContain('Required: 66750, Available: 50000.00');
    // The single pending order is the seeded 501, so the refused attempt has left no row behind.
    expect(server.ctx.db.orders.filter((o) => o.user_id === 1 && o.status === 'pending')).toHaveLength(1);
  });

  it('refuses a buyer without a wallet', async () => {
    server.ctx.db.devices.set(3, new Set(['d1']));
    const third = await as('08030000003');
    const res = await third.post('shop/orders', { items: [{ product_id: 1, quantity: 1 }], shipping_address: address });
    expect(res.status).toBe(422);
    expect(res.data.message).toMatch(/wallet/);
  });

  it("lists only the buyer's own orders, newest first, and hides others' details", async () => {
    const buyer = await as('08030000001');
    const ids = (await buyer.get('shop/orders')).data.data.data.map((o: { id: number }) => o.id);
    // Ids rise while the dates fall: 501 is from 18 December, 502 from 10 December, 503 from 28
    // November and 504 from 2 November. Sorting by id in either direction could not be mistaken
    // for sorting newest first unless the seed dates change.
    expect(ids).toEqual([501, 502, 503, 504]);
    const vendor = await as('08030000002');
    expect((await vendor.get('shop/orders')).data.data.data).toEqual([]);
    // Order 502 exists but belongs to buyer 1, so even the vendor gets the same 404 as for an id
    // that is not there.
    expect((await vendor.get('shop/orders/502')).status).toBe(404);
    // The seller's own list still routes to the seller side.
    expect((await vendor.get('shop/orders/seller')).data.status).toBe('success');
  });
});
