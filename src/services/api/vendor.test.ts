/** @jest-environment node */
import { Listing } from '../../models/listing';
import { Order } from '../../models/order';
import { Product, Service } from '../../models/product';
import { captureLogs } from '../../utils/logger';
import { ApiService } from '../api_service';
import { ApiFailure, isUnconfirmed } from './core';
import { failureOf, loopback } from './loopback_harness';
import { flattenForm, FormFile, GeneralException, vendorApi, VendorOperations } from './vendor';

// Jest lifts this call above the imports, so the factory may not use imported names; the require
// inside the function runs when a file part is written. The harness's writer stands in for the
// platform's, so the picked paths need not exist on disk.
jest.mock('./form_file', () => ({
  appendFilePart: (...args: [FormData, string, string, string]) => require('./loopback_harness').appendTestFilePart(...args),
}));

// Milliseconds: 20 seconds per test in place of Jest's default 5, since a test here can make
// several round trips to the loopback server.
jest.setTimeout(20000);

/**
 * A separate client for fetching a stored image directly, outside the operations under test.
 */
const nodeAxios = require('axios/dist/node/axios.cjs');

/**
 * One harness serves the whole suite. The counts and records the tests rely on start afresh for
 * each test: later tests find the subscriptions that an earlier one emptied.
 */
const h = loopback();
const ops = new VendorOperations();

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.restore());

/**
 * Numbers are texts, as the form fields carry them. The Saturday slot has no end time on purpose:
 * the server refuses it on creation and updateService rejects it before sending, so tests that
 * need a stored service override availability. An override replaces the whole key; slots are not
 * merged.
 */
const serviceData = (over: Record<string, unknown> = {}) => ({
  name: 'Gele Tying',
  description: 'Tied for your event',
  price: '7500',
  duration: '45',
  category_id: '2',
  is_recurring: '0',
  payment_type: 'upfront',
  location: 'Lagos',
  availability: [
    { day: 'friday', start_time: '09:00', end_time: '12:00' },
    { day: 'saturday', start_time: '08:00', end_time: null },
  ],
  requirements: ['Head tie', 'Venue address', 'Time'],
  ...over,
});

describe('form flattening', () => {
  it('writes plain values as text, lists under their key, nested values under bracketed keys, files last', () => {
    // The file stands first in the input to show that it is moved out of the fields and does not
    // keep its place among them.
    const out = flattenForm([
      ['photo', new FormFile('/tmp/a/b.png')],
      ['name', 'Ada'],
      ['count', 3],
      ['on', false],
      ['gone', null],
      ['tags', ['x', 'y']],
      ['slots', [{ day: 'mon', end: null }, ['p', 'q']]],
      ['meta', { a: { b: 1 } }],
    ]);
    // A list of plain values repeats its key, so tags appears twice. A list holding an object or a
    // list gets an index per item: slots[0][day], then slots[1] repeated for 'p' and 'q'. Null
    // becomes empty text; the field is not dropped.
    expect(out.fields).toEqual([
      ['name', 'Ada'],
      ['count', '3'],
      ['on', 'false'],
      ['gone', ''],
      ['tags', 'x'],
      ['tags', 'y'],
      ['slots[0][day]', 'mon'],
      ['slots[0][end]', ''],
      ['slots[1]', 'p'],
      ['slots[1]', 'q'],
      ['meta[a][b]', '1'],
    ]);
    expect(out.files).toEqual([{ field: 'photo', path: '/tmp/a/b.png' }]);
  });
});

describe('services', () => {
  it('a new service: fields in order, indexed requirements, a null time as empty text, then the image', async () => {
    await h.signIn(2);
    // The back end refuses the empty end time; the form is what matters here.
    const refused = await failureOf<ApiFailure>(ops.createService(serviceData(), 'file:///data/picks/gele.jpg'));
    // Index 1 is the Saturday slot: its null travelled as empty text, which the server does not
    // accept as an end time.
    expect([refused.status, Object.keys((refused.body as any).errors)]).toEqual([422, ['availability.1.end_time']]);
    const w = h.last();
    // flattenForm alone would repeat the key "requirements" for a list of texts, so creation has
    // to number the entries itself: 'Head tie' goes under requirements[0]. The update uses
    // "requirements[]" instead.
    expect(w.fields).toEqual([
      ['name', 'Gele Tying'],
      ['description', 'Tied for your event'],
      ['price', '7500'],
      ['duration', '45'],
      ['category_id', '2'],
      ['is_recurring', '0'],
      ['payment_type', 'upfront'],
      ['location', 'Lagos'],
      ['availability[0][day]', 'friday'],
      ['availability[0][start_time]', '09:00'],
      ['availability[0][end_time]', '12:00'],
      ['availability[1][day]', 'saturday'],
      ['availability[1][start_time]', '08:00'],
      ['availability[1][end_time]', ''],
      ['requirements[0]', 'Head tie'],
      ['requirements[1]', 'Venue address'],
      ['requirements[2]', 'Time'],
    ]);
    expect(w.files).toEqual([['image', 'gele.jpg']]);
  });

  it('a new service is stored with its slots and requirements read back from the keys, sent once', async () => {
    await h.signIn(2);
    const slots = [{ day: 'friday', start_time: '09:00', end_time: '12:00' }];
    const body = (await ops.createService(serviceData({ availability: slots }), '/data/gele.jpg')) as any;
    expect(body).toMatchObject({ status: 'success', data: { availability: slots, requirements: ['Head tie', 'Venue address', 'Time'] } });
    // The rule covers one request, so a second attempt by the client would get through and the
    // call would resolve instead of failing.
    await h.dev('fail', { path: 'services', method: 'POST', drop: true, times: 1 });
    await expect(failureOf(ops.createService(serviceData({ availability: slots }), '/data/gele.jpg'))).resolves.toBeInstanceOf(ApiFailure);
    // One stored creation and one dropped one make 2; a re-send would make it 3 and could store
    // the service twice.
    expect((await h.counts()).createService).toBe(2);
  });

  it('an update sends repeated "requirements[]", no file without a new image, and keeps the image', async () => {
    await h.signIn(2);
    const before = h.server.ctx.db.services.find((s) => s.id === 1)!.images;
    const data = serviceData({ availability: [{ day: 'monday', start_time: '10:00', end_time: '16:00' }] });
    const service = await ops.updateService(1, data, null);
    expect(service).toBeInstanceOf(Service);
    expect(h.last()).toMatchObject({ method: 'POST', url: 'services/1', authorization: 'Bearer test-token-2', files: [] });
    // Three entries under the same key, in the order given. The bracketed name is what lets the
    // server read them back as a list, as the stored record below confirms.
    expect(h.last().fields!.filter(([k]) => k === 'requirements[]').map(([, v]) => v)).toEqual(['Head tie', 'Venue address', 'Time']);
    expect(h.server.ctx.db.services.find((s) => s.id === 1)).toMatchObject({
      requirements: ['Head tie', 'Venue address', 'Time'],
      availability: [{ day: 'monday', start_time: '10:00', end_time: '16:00' }],
      images: before,
    });
  });

  it('an update sends the new image only when the file is there', async () => {
    await h.signIn(2);
    const data = serviceData({ availability: [{ day: 'monday', start_time: '10:00', end_time: '16:00' }] });
    // A path with no file behind it does not fail the update: the text fields still go out and the
    // image is left out.
    await ops.updateService(1, data, '/data/missing.jpg');
    expect(h.last().files).toEqual([]);
    // The path counts as present once it is in the fake platform's set of files.
    (globalThis as any).platformFakes.files.add('/data/gele.jpg');
    await ops.updateService(1, data, '/data/gele.jpg');
    expect(h.last().files).toEqual([['image', 'gele.jpg']]);
  });

  // The first row is the default data, which createService does send with an empty end time. The
  // update is stricter and demands text for both times and for the price, so a number such as 7500
  // fails too.
  it.each([
    ['a slot without an end time', serviceData()],
    ['a price that is not a text', serviceData({ price: 7500 })],
  ])('an update with %s fails with a type error before anything is sent', async (_name, data) => {
    await h.signIn(2);
    await expect(ops.updateService(1, data as any)).rejects.toBeInstanceOf(TypeError);
    // Signing in leaves no entry in wires, so an empty list means the update stopped before its
    // request.
    expect(h.wires).toHaveLength(0);
    expect(logs.lines.some((l) => l.startsWith('Error updating service: '))).toBe(true);
  });

  it('a vendor without a subscription gets the 403 as the client failure', async () => {
    await h.signIn(2);
    h.server.ctx.db.extra.subscriptions = [];
    // The empty availability removes the slot with the missing end time, leaving the subscription
    // as the reason for refusal.
    const f = await failureOf<ApiFailure>(ops.createService(serviceData({ availability: [] }), '/x/y.png'));
    expect(f.status).toBe(403);
    expect(String((f.body as any).message).toLowerCase()).toContain('subscription required');
  });

  it('lists and deletes the vendor\'s services', async () => {
    await h.signIn(2);
    const list = await ops.getVendorServices(1);
    expect(h.last().url).toBe('shop/seller/services?page=1&status=active');
    expect(list.every((s) => s instanceof Service)).toBe(true);
    // Reading list[0] also guards the check above, which an empty list would pass.
    await ops.deleteService(list[0].id);
    expect(h.last()).toMatchObject({ method: 'DELETE', url: `services/${list[0].id}` });
    expect((await ops.getVendorServices(1)).length).toBe(list.length - 1);
  });
});

describe('products', () => {
  // The cover's device path sits in the same map as the texts. It has to be taken out of the
  // fields and sent as a file, or the server would receive the path as plain text.
  const productData = { name: 'Adire Scarf', description: 'Hand dyed', price: '4500', stock: '12', category_id: '2', cover_image: '/storage/emulated/0/DCIM/adire.png' };

  it('creates a product: fields in order, then the cover named by the path\'s last segment', async () => {
    await h.signIn(2);
    const p = await ops.createProduct(productData);
    expect(p).toBeInstanceOf(Product);
    expect(h.last()).toMatchObject({
      url: 'shop/products',
      authorization: 'Bearer test-token-2',
      fields: [['name', 'Adire Scarf'], ['description', 'Hand dyed'], ['price', '4500'], ['stock', '12'], ['category_id', '2']],
      files: [['cover_image', 'adire.png']],
    });
  });

  // The server's message wins when there is one. The errors map does not supply the text: { name:
  // ['x'] } without a message gives the fallback, as does a refusal sent with status 200.
  it.each([
    ['a vendor without a listing', null, 'Please create a business listing before adding products'],
    ['a 422 without a message', { status: 422, body: { errors: { name: ['x'] } } }, 'Failed to create product'],
    ['a 422 with a message', { status: 422, body: { message: 'The name field is required.' } }, 'The name field is required.'],
    ['a 200 refusal', { status: 200, body: { status: 'error' } }, 'Failed to create product'],
  ])('%s', async (_name, rule, text) => {
    // Without a rule, account 3, which has no listing, draws a real refusal from the server. With
    // a rule, account 2 could create the product, so the injected answer is what fails.
    await h.signIn(rule ? 2 : 3);
    if (rule) await h.dev('fail', { path: 'shop/products', method: 'POST', ...rule });
    await expect(ops.createProduct(productData)).rejects.toMatchObject({ message: text });
  });

  it('a creation is sent once under a 503 and under a dropped connection', async () => {
    await h.signIn(2);
    await h.dev('fail', { path: 'shop/products', method: 'POST', status: 503, times: 1 });
    await expect(ops.createProduct(productData)).rejects.toThrow('Injected failure');
    await h.dev('fail', { path: 'shop/products', method: 'POST', drop: true, times: 1 });
    await expect(failureOf(ops.createProduct(productData))).resolves.toBeInstanceOf(ApiFailure);
    // Two calls, two requests. Each rule is used up by one request, so a retry after the 503 or
    // the drop would succeed and raise the count.
    expect((await h.counts()).createProduct).toBe(2);
  });

  it('updates by a POST that says PUT first; someone else\'s product is a permission text', async () => {
    await h.signIn(2);
    await ops.updateProduct(2, { name: 'Ankara Gown', description: 'New cut', price: '9000' });
    // The update is a form sent by POST, with the intended method as its first field. Fields are
    // compared as an ordered list, so moving _method behind the others fails here.
    expect(h.last()).toMatchObject({
      method: 'POST',
      url: 'shop/seller/products/2',
      fields: [['_method', 'PUT'], ['name', 'Ankara Gown'], ['description', 'New cut'], ['price', '9000']],
      files: [],
    });
    // Same product, other account: product 2 was just updated by account 2, so the refusal
    // concerns ownership and not a missing record.
    await h.signIn(1);
    await expect(ops.updateProduct(2, { name: 'x', description: 'y', price: '1' })).rejects.toMatchObject({
      message: 'You do not have permission to update this product',
    });
  });

  // Setting gives 5 whatever was there before. Adding 5 gives 10 because the product holds 5 when
  // the call is made.
  it.each([
    ['sets', false, 5, 5],
    ['adds', true, 5, 10],
  ])('stock: increment %s', async (_name, increment, stock, expected) => {
    await h.signIn(2);
    const p = await ops.updateProductStock({ productId: 1, increment, stock });
    expect(h.last()).toMatchObject({ method: 'PUT', url: 'stock/products/1', json: { stock, increment_stock: increment } });
    expect(p.stock).toBe(expected);
    expect((await h.counts()).updateProductStock).toBe(1);
  });

  it('a stock change is never re-sent', async () => {
    await h.signIn(2);
    // With increment true, a repeated request could add the amount twice, so even a passing 503
    // has to reach the caller as a failure.
    await h.dev('fail', { path: 'stock/products/1', status: 503, times: 1 });
    await expect(failureOf(ops.updateProductStock({ productId: 1, increment: true, stock: 1 }))).resolves.toBeInstanceOf(ApiFailure);
    expect((await h.counts()).updateProductStock).toBe(1);
  });

  it('lists the active products; a vendor without a listing gets the 403 with its body', async () => {
    await h.signIn(2);
    const list = await ops.getVendorProducts();
    // The URL is compared as text, so the order of the query matters: status comes before page
    // here, while the service list sends page first.
    expect(h.last()).toMatchObject({ url: 'shop/seller/products?status=active&page=1', authorization: 'Bearer test-token-2' });
    expect(list.length).toBeGreaterThan(0);
    // Account 3 has no listing. Unlike createProduct, which turns its refusal into a text, this
    // read lets the ApiFailure through with status and body.
    await h.signIn(3);
    const f = await failureOf<ApiFailure>(ops.getVendorProducts());
    expect(f.status).toBe(403);
    expect(String((f.body as any).message).toLowerCase()).toContain('create a business listing');
  });

  it('product categories are a list of objects', async () => {
    await h.signIn(2);
    await expect(ops.getProductCategories()).resolves.toContainEqual({ id: 1, name: 'Electronics' });
  });
});

describe('listings', () => {
  it('asks for a page of 10 and reads it', async () => {
    await h.signIn(2);
    const page = await vendorApi.getMyListings(2);
    expect(h.last().url).toBe('listings/my?page=2&limit=10');
    // A page past the end is an empty list, not a failure; page 1 below holds the one listing.
    expect(page.listings).toHaveLength(0);
    const first = await vendorApi.getMyListings(1);
    expect(first.listings.map((l) => l.code)).toEqual(['BOLA01']);
  });

  // Three separate routes to a text: a refusal without a message uses the fallback, a success
  // status other than the expected one is appended to it as a number, and a 401 becomes the
  // session text in place of the server's "Unauthenticated."
  it.each([
    ['a 200 refusal without a message', { status: 200, body: { status: 'error' } }, 'Failed to fetch listings'],
    ['another success status', { status: 203, body: { status: 'success' } }, 'Failed to fetch listings: 203'],
    ['no session', { status: 401, body: { message: 'Unauthenticated.' } }, 'Session expired. Please log in again.'],
  ])('%s', async (_name, rule, text) => {
    await h.signIn(2);
    await h.dev('fail', { path: 'listings/my', ...rule });
    await expect(vendorApi.getMyListings(1)).rejects.toThrow(new Error(text));
  });

  it('a second listing is refused in the server\'s words; a lost update keeps its failure', async () => {
    await h.signIn(2);
    await expect(vendorApi.createListing({ business_name: 'Another' })).rejects.toMatchObject({
      message: 'You already have a business listing.',
    });
    // The server handles the update before the connection is cut, so the change may be stored
    // although the client gets no answer.
    await h.dev('fail', { path: 'listings/BOLA01', dropAfterHandler: true });
    // The rejection is caught as a value so it can be examined. It must still count as
    // unconfirmed, since the caller cannot tell whether the new name was saved.
    const lost = await vendorApi.updateListing('BOLA01', { business_name: 'Bola Mega' }).catch((e: unknown) => e);
    expect(isUnconfirmed(lost)).toBe(true);
  });

  it('an empty listing code is refused before anything is sent', async () => {
    await h.signIn(2);
    // With an empty code the address would shrink to "listings/", which names no single listing. A
    // code of one space is refused in the same way.
    await expect(vendorApi.updateListing('', { business_name: 'x' })).rejects.toThrow('A required identifier is missing.');
    await expect(vendorApi.uploadListingCoverImage(' ', '/a.png')).rejects.toThrow('A required identifier is missing.');
    await expect(vendorApi.uploadListingGalleryImage('', '/a.png')).rejects.toThrow('A required identifier is missing.');
    expect(h.wires).toHaveLength(0);
  });

  it('creates a listing, updates it, and stores its images under "/storage"', async () => {
    await h.signIn(3);
    const data = {
      business_name: 'Chidi Repairs', description: 'Phones fixed', category_id: '1', state: 'Lagos', local_government: 'Ikeja',
      contact_address: '3 Obafemi Awolowo Way', phone_number_1: '08030000003', phone_number_2: null, facebook_profile_link: null,
      whatsapp_profile_link: null, instagram_profile_link: null, x_profile_link: null, tags: 'phones, repairs',
    };
    const created = (await vendorApi.createListing(data)) as any;
    expect(h.last()).toMatchObject({ method: 'POST', url: 'listings', authorization: 'Bearer test-token-3', json: data });
    // Tags go out as one comma-separated text and come back as a list with the blanks trimmed:
    // 'phones, repairs' becomes two entries.
    expect(created).toMatchObject({ status: 'success', data: { tags: ['phones', 'repairs'] } });
    const code = Listing.fromJson(created.data).code;
    await vendorApi.updateListing(code, { ...data, business_name: 'Chidi Phone Repairs' });
    expect(h.last()).toMatchObject({ method: 'PUT', url: `listings/${code}` });
    const cover = (await vendorApi.uploadListingCoverImage(code, 'file:///cache/cover.jpg')) as any;
    // The server stores the file under a numbered name, so the pattern fixes the ending and leaves
    // the digits open.
    expect(Listing.fromJson(cover.data.listing).coverImageUrl).toMatch(/\/listings\/\d+_cover\.jpg$/);
    expect(h.last()).toMatchObject({ url: `listings/${code}/cover`, fields: [], files: [['cover', 'cover.jpg']] });
    await vendorApi.uploadListingGalleryImage(code, 'file:///cache/shop.png');
    expect(h.last().files).toEqual([['gallery_image', 'shop.png']]);
    const served = await nodeAxios.get(`${h.server.origin}/storage/${cover.data.listing.cover_image}`, { responseType: 'text' });
    // The test's file part writes a text naming the source path as the content, so this proves
    // that the cover picked above is what the stored address serves.
    expect([served.status, served.data]).toEqual([200, 'file at file:///cache/cover.jpg']);
  });

  it('categories: a general exception on any failure', async () => {
    await h.signIn(2);
    await expect(vendorApi.getCategories()).resolves.toContainEqual(expect.objectContaining({ id: 1, name: 'Electronics' }));
    // A 201 counts as a failure even though the body reports success and carries a list.
    await h.dev('fail', { path: 'categories', status: 201, body: { status: 'success', data: { categories: [] } }, times: 1 });
    const e = await failureOf<GeneralException>(vendorApi.getCategories());
    expect(e).toBeInstanceOf(GeneralException);
    // The text appears twice because the inner failure is turned into a string, "Exception: Failed
    // to load categories", and wrapped under the same prefix. String(e) then puts one more
    // "Exception: " in front.
    expect(e.message).toBe('Failed to load categories: Exception: Failed to load categories');
    expect(String(e)).toBe('Exception: Failed to load categories: Exception: Failed to load categories');
  });
});

describe('subscriptions', () => {
  it('plans, the running subscription and the history', async () => {
    await h.signIn(2);
    expect(((await ops.getSubscriptions()) as any).data.map((p: any) => p.code)).toContain('basic_monthly');
    expect(((await ops.getActiveSubscription()) as any).data.subscription).toMatchObject({ plan_type: 'basic_monthly', status: 'active' });
    expect(h.last()).toMatchObject({ authorization: 'Bearer test-token-2', contentType: 'application/json' });
    const history = await ops.getSubscriptionHistory();
    // Comparing the keys pins three things at once: two entries in the history, the four keys of
    // each and their order.
    expect(history.map((e) => Object.keys(e))).toEqual([
      ['subscription', 'expiration_status', 'days_remaining', 'needs_renewal'],
      ['subscription', 'expiration_status', 'days_remaining', 'needs_renewal'],
    ]);
  });

  it('a subscription answered 200 with another "status" comes back as it is', async () => {
    await h.signIn(2);
    // The account already runs a plan, so the server declines with status 200. Nothing is thrown,
    // unlike the same kind of refusal in createProduct: the caller has to read "status" and can
    // show current_subscription.
    const body = (await ops.subscribeToPlan(2)) as any;
    expect(h.last()).toMatchObject({ method: 'POST', url: 'services/subscriptions', fields: [['plan_id', '2']] });
    expect(body).toMatchObject({ status: 'error', current_subscription: { plan_type: 'basic_monthly' } });
  });

  it('a subscription is sent once under a 503 and under a dropped connection', async () => {
    await h.signIn(2);
    await h.dev('fail', { path: 'services/subscriptions', method: 'POST', status: 503, times: 1 });
    await expect(ops.subscribeToPlan(1)).rejects.toThrow(new Error('Injected failure'));
    await h.dev('fail', { path: 'services/subscriptions', method: 'POST', drop: true, times: 1 });
    const e = await failureOf(ops.subscribeToPlan(1));
    expect((e as Error).message).toBe('No internet connection. Please check your network settings.');
    // The user's text replaces the connection failure, yet the error still counts as unconfirmed,
    // because the subscription may have been taken before the connection was lost.
    expect(isUnconfirmed(e)).toBe(true);
    // One request for the 503 and one for the drop; a retry could subscribe the vendor twice.
    expect((await h.counts()).subscribeToPlan).toBe(2);
  });
});

describe('orders placed with the seller', () => {
  it('pages the pending orders, then accepts one with its delivery time in UTC', async () => {
    await h.signIn(2);
    const page = (await vendorApi.getSellerOrders(1)) as any;
    expect(h.last().url).toBe('shop/orders/seller?page=1');
    expect(page.data.data.map((o: any) => Order.fromJson(o).orderNumber)).toEqual(['KV-ORD-000501']);
    // 14:30 on 1 May 2025 in Lagos (UTC+1).
    const lagos = new Date(Date.UTC(2025, 4, 1, 13, 30));
    const details = { courier: 'GIG Logistics', method: 'Bike', notes: '' };
    const body = await vendorApi.acceptOrderAndUpdateShipping({ estimatedDelivery: lagos, orderId: 501, shippingDetails: details });
    // Date.UTC counts months from zero, so 4 is May, and it fixes the instant whatever time zone
    // the tests run in. The request carries that instant as 13:30 with a Z, not the Lagos clock
    // time.
    expect(h.last()).toMatchObject({
      url: 'shop/orders/501/shipping',
      json: { estimated_delivery_time: '2025-05-01T13:30:00.000Z', shipping_details: details },
    });
    expect(body).toMatchObject({ status: 'success', data: { status: 'approved_by_seller' } });
    // Acceptance moves the order out of the pending state, so the same page is now empty.
    expect(((await vendorApi.getSellerOrders(1)) as any).data.data).toEqual([]);
  });

  it.each([
    ['a refusal', null, 'Only pending orders can be accepted'],
    ['a 503 without a message', { status: 503, body: {} }, 'Server error occurred'],
    ['a dropped connection', { drop: true }, 'Network error occurred'],
  ])('acceptance: %s gives the short mapper\'s text and is sent once', async (_name, rule, text) => {
    await h.signIn(2);
    // Without a rule the stored order is set to shipped, so the server itself refuses; the other
    // rows replace its answer or cut the connection.
    if (rule) await h.dev('fail', { path: 'shop/orders/501/shipping', ...rule });
    else h.server.ctx.db.orders.find((o) => o.id === 501)!.status = 'shipped';
    const call = vendorApi.acceptOrderAndUpdateShipping({
      estimatedDelivery: new Date(),
      orderId: 501,
      shippingDetails: { courier: 'GIG', method: 'Bike', notes: '' },
    });
    // The text is the user's; the failure stays behind it, so the page can tell a lost answer.
    await expect(call).rejects.toMatchObject({ message: text, cause: expect.any(ApiFailure) });
    // Holds for the dropped connection too, where a second attempt could meet an order that is
    // already accepted.
    expect((await h.counts()).acceptOrderAndUpdateShipping).toBe(1);
  });
});

// Existence checks without any request: the listing and airtime operations are reached on the
// class itself, the product and subscription ones on an instance.
it('the facade keeps its static operations and gives instances the vendor screens\' ones', () => {
  expect(typeof ApiService.getMyListings).toBe('function');
  expect(typeof ApiService.purchaseAirtime).toBe('function');
  const api = new ApiService();
  expect(typeof api.getVendorProducts).toBe('function');
  expect(typeof api.subscribeToPlan).toBe('function');
});
