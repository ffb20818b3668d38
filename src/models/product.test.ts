/*
 * Checks the models against small hand-written documents. Two builders supply a valid product and
 * a valid service, and each test overrides only the keys it is about before passing the document
 * through `fromJson` and reading getters or `toJson`. The failure tables separate a value of the
 * wrong type (`JsonTypeError`) from one that can't be parsed or isn't there when a parsed value is
 * needed (`JsonFormatError`). Cart lines are built on a parsed product, so their sums depend on
 * the builder's price of 2500.
 */
import { deployment } from '../config/deployment';
import { EnvConfig } from '../config/env_config';
import { CartItem } from './cart_item';
import { JsonFormatError, JsonObject, JsonTypeError } from './json_rules';
import { formatTimeString, Product, Service, ServiceAvailability } from './product';

/**
 * Taken from the same `deployment` object that the image getters read, so the expected addresses
 * follow the build-time origin and no host is written into the tests.
 */
const ORIGIN = deployment.backendOrigin;
/**
 * Has six fraction digits on purpose for the output checks: `toJson` writes three, so the text
 * that comes out differs from the text that went in.
 */
const DATE = '2024-01-05T10:00:00.000000Z';

/**
 * `extra` is spread last, so it wins over the base values. Passing `{ price: undefined }` replaces
 * the 2500 with undefined, which is how the tests express a missing key.
 */
const productJson = (extra: JsonObject = {}): JsonObject => ({
  id: 7, name: 'Rice', description: 'Bag', price: 2500, stock: 7, category_id: 2,
  image_url: 'products/rice.jpg', status: 'active', created_at: DATE, updated_at: DATE, ...extra,
});

/**
 * The ids are numbers because `Service` reads them strictly, while the price may be text. There is
 * no image, gallery, availability or payment type here, so the defaults show unless a test
 * overrides them.
 */
const serviceJson = (extra: JsonObject = {}): JsonObject => ({
  id: 3, seller_id: 2, name: 'Braids', description: 'd', price: '5000.00', duration: 60,
  location: 'Ikeja', category_id: 1, created_at: DATE, updated_at: DATE, ...extra,
});

describe('Product', () => {
  // `Object.keys` is compared as a list, so the order of the keys in `toJson` is checked as well
  // as their names. Moving a key there fails this test.
  it('reads numeric texts, fills defaults and writes the 19 keys with the stock twice', () => {
    const p = Product.fromJson(productJson({ id: '7', price: '2500.00', discount_price: null }));
    expect([p.id, p.price, p.discountPrice, p.stockQuantity, p.rating, p.reviewCount]).toEqual([7, 2500, null, 7, 0, 0]);
    const json = p.toJson();
    expect(Object.keys(json)).toEqual([
      'id', 'name', 'description', 'price', 'discountPrice', 'stock', 'stockQuantity', 'category_id',
      'image_url', 'status', 'created_at', 'updated_at', 'seller_id', 'is_admin_product',
      'rejection_reason', 'category', 'seller', 'rating', 'reviewCount',
    ]);
    expect([json.stock, json.stockQuantity, json.reviewCount, json.created_at]).toEqual([7, 7, 0, '2024-01-05T10:00:00.000Z']);
  });

  // Numbers and dates that are missing or unreadable are format failures; a flag or nested object
  // of the wrong type is a type failure. The missing date belongs to the first group because it is
  // turned into the text "null" before parsing.
  it.each([
    ['a missing price', { price: undefined }, JsonFormatError],
    ['a price of junk', { price: '25abc' }, JsonFormatError],
    ['a fractional stock', { stock: 2.5 }, JsonFormatError],
    ['a missing creation date', { created_at: undefined }, JsonFormatError],
    ['an admin flag of 1', { is_admin_product: 1 }, JsonTypeError],
    ['a category that is a list', { category: [] }, JsonTypeError],
  ])('fails on %s', (_, extra, kind) => {
    expect(() => Product.fromJson(productJson(extra))).toThrow(kind);
  });

  // Only the empty text gets the placeholder. A missing image becomes the text "null" and is
  // joined to the origin like any path. One leading slash is dropped before joining, and whatever
  // starts with "http" is returned as it is, even the bare word.
  it.each([
    ['', `${ORIGIN}/storage/products/covers/placeholder.jpg`],
    [undefined, `${ORIGIN}/null`],
    ['/products/rice.jpg', `${ORIGIN}/products/rice.jpg`],
    ['products/rice.jpg', `${ORIGIN}/products/rice.jpg`],
    ['http://cdn/rice.jpg', 'http://cdn/rice.jpg'],
    ['http', 'http'],
  ])('addresses the image %p as %p', (path, url) => {
    expect(Product.fromJson(productJson({ image_url: path })).fullImageUrl).toBe(url);
  });

  // Spreading the map checks the order of the entries too. The stock comes out as the text "7",
  // not as a number, and `images` keeps the raw path without the origin.
  it('gives its specifications and raw image', () => {
    const p = Product.fromJson(productJson({ category: { name: 'Food' } }));
    expect([...p.specifications]).toEqual([['Category', 'Food'], ['Stock', '7']]);
    expect(Product.fromJson(productJson()).specifications.get('Category')).toBe('Unknown');
    expect(p.images).toEqual(['products/rice.jpg']);
  });
});

describe('Service', () => {
  // Only the provider's image is built on this address; service images use `ORIGIN`. The spy is
  // put back after each test so the fake address doesn't leak into later ones.
  beforeEach(() => jest.spyOn(EnvConfig, 'apiStorageUrl', 'get').mockReturnValue('https://s/storage'));
  afterEach(() => jest.restoreAllMocks());

  // Quotes go from the middle of a text as well as from its ends. The missing duration becomes the
  // text "null" and so shows up in `durationText`, whereas the payment type and statuses have real
  // defaults.
  it('drops double quotes and fills defaults', () => {
    const s = Service.fromJson(serviceJson({ name: '"Braids"', location: 'Ik"eja', duration: undefined }));
    expect([s.name, s.location, s.durationText]).toEqual(['Braids', 'Ikeja', 'null minutes']);
    expect([s.paymentType, s.status, s.approvalStatus, s.isRecurring]).toEqual(['upfront', 'active', 'pending', false]);
    expect(s.paymentTypeFormatted).toBe('Pay Upfront');
    expect(Service.fromJson(serviceJson({ payment_type: 'after_service' })).paymentTypeFormatted).toBe('Pay After Service');
  });

  // The id "3" fails here although a product accepts "7", since services read ids strictly. The
  // last row shows that a bad slot inside the list makes the whole service fail.
  it.each([
    ['an id sent as text', { id: '3' }, JsonTypeError],
    ['a date that is not ISO 8601', { created_at: '05/01/2024' }, JsonFormatError],
    ['a slot without an end time', { availability: [{ day: 'monday', start_time: '9:00' }] }, JsonTypeError],
  ])('fails on %s', (_, extra, kind) => {
    expect(() => Service.fromJson(serviceJson(extra))).toThrow(kind);
  });

  // `fromJson` accepts these documents because it checks only that seller and category are
  // objects, not what they hold. The getters have to cope instead: the numeric phone reads as
  // empty and the numeric category name falls back to "Uncategorized".
  it('reads the seller and category for display, never throwing on odd values', () => {
    const s = Service.fromJson(serviceJson({ seller: { first_name: 'Ada', phone: 8030000001, avatar: 'a.png' }, category: { name: 12 } }));
    expect(s.providerName).toBe('Ada');
    expect(s.providerImage).toBe('https://s/storage/a.png');
    expect(s.phoneNumber).toBe('');
    expect(s.categoryName).toBe('Uncategorized');
    const bare = Service.fromJson(serviceJson());
    expect([bare.providerName, bare.providerImage, bare.phoneNumber]).toEqual(['', '', '']);
  });

  // An empty main image is left out of `images`, yet `formattedImageUrl` asked for directly gives
  // the placeholder.
  it('lists its images made absolute, skipping empty ones', () => {
    const s = Service.fromJson(serviceJson({ image_url: '', gallery_images: ['', '/g/1.jpg', 'https://c/2.jpg'] }));
    expect(s.images).toEqual([`${ORIGIN}/g/1.jpg`, 'https://c/2.jpg']);
    expect(s.formattedImageUrl).toBe(`${ORIGIN}/storage/services/placeholder.png`);
  });

  // The input is already in the form `toJson` writes: duration as text, price as a number, three
  // fraction digits in the dates, and nulls and lists spelled out. A duration of 60 would come
  // back as "60" and fail the comparison.
  it('round-trips through toJson', () => {
    const json = serviceJson({
      duration: '60', is_recurring: true, payment_type: 'upfront', status: 'active', approval_status: 'approved',
      rejection_reason: null, availability: [{ day: 'monday', start_time: '09:00', end_time: '17:00' }],
      requirements: ['ID'], image_url: 'i.jpg', gallery_images: [], price: 5000,
      created_at: '2024-01-05T10:00:00.000Z', updated_at: '2024-01-05T10:00:00.000Z', seller: null, category: null,
    });
    expect(Service.fromJson(json).toJson()).toEqual(json);
  });
});

describe('formatTimeString', () => {
  // The first four rows are converted, with midnight and noon both showing hour 12. The others
  // come back unchanged: hour 24 is out of range, "9:00 am" already has a period, "09:00:00" has
  // three parts, and "ab:cd" has no numbers.
  it.each([
    ['9:5', '09:05 AM'], ['17:30', '05:30 PM'], ['00:00', '12:00 AM'], ['12:00', '12:00 PM'],
    ['24:00', '24:00'], ['9:00 am', '9:00 am'], ['09:00:00', '09:00:00'], ['ab:cd', 'ab:cd'], ['', ''],
  ])('%p gives %p', (t, out) => {
    expect(formatTimeString(t)).toBe(out);
  });

  it('joins the two ends of a slot', () => {
    expect(new ServiceAvailability('monday', '9:5', '17:30').formattedTime).toBe('09:05 AM - 05:30 PM');
  });
});

describe('CartItem', () => {
  // With a price of 2500 and a quantity of 2 the full total is 5000. Without a discount the item
  // price falls back to 2500. A discount of 3000 gives 6000, so savings are 5000 - 6000 = -1000:
  // the result isn't clamped at zero.
  it.each([
    ['no discount', null, [5000, 2500, 5000, 0]],
    ['a discount', 2000, [5000, 2000, 4000, 1000]],
    ['a discount above the price', 3000, [5000, 3000, 6000, -1000]],
  ])('sums a line of two with %s', (_, discount, [total, item, totalDiscount, savings]) => {
    const line = new CartItem(Product.fromJson(productJson({ discount_price: discount })), 2);
    expect([line.totalPrice, line.itemDiscountPrice, line.totalDiscountPrice, line.savings]).toEqual([total, item, totalDiscount, savings]);
  });

  // The line is built without a variant, and the saved form still carries the key with null rather
  // than leaving it out.
  it('copies with a new quantity and writes its saved form', () => {
    const line = new CartItem(Product.fromJson(productJson())).copyWith({ quantity: 3 });
    expect(line.quantity).toBe(3);
    expect(Object.keys(line.toJson())).toEqual(['product', 'selected_variant', 'quantity', 'selected_options']);
    expect(line.toJson().selected_variant).toBeNull();
  });
});
