import { captureLogs } from '../utils/logger';
import { AppVersion } from './app_version';
import { Category } from './category';
import { JsonFormatError, JsonObject, JsonTypeError } from './json_rules';
import { GalleryImage, Listing, ListingCategory, ListingsResponse, PaginationInfo } from './listing';
import { Message, MessageSender } from './message';
import { Buyer, Order, OrderItem, OrderProduct, OrderTransaction, Seller, SellerItems } from './order';
import { Product, Service, ServiceAvailability } from './product';
import {
  Account,
  BaniAccount,
  Bank,
  Recipient,
  RecipientTier,
  Wallet,
  WalletProfile,
  WalletProfileTransaction,
  WalletRecipient,
  WalletTier,
  WalletTransaction,
} from './wallet';

// A small seeded generator, so a failure replays exactly.
function mulberry32(seed: number) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const DATE = '2024-01-05T10:00:00.000000Z';
const TEXTS = ['', '12', '-3', '2500.00', '12abc', 'null', '0x10', 'Infinity', '1e400', DATE, '2024-13-01', 'ünï"cødé', '9:5'];
const NUMBERS = [0, 1, -1, 7, 2.5, 1e21, 2 ** 53, -(2 ** 60), 0.1];

const fixtures: Record<string, JsonObject> = {
  listing: {
    id: 1, user_id: 2, category_id: 3, tags: ['a'], cover_image: 'c.jpg', status: 'active',
    category: { id: 1, name: 'Food' }, gallery_images: [{ id: 1, listing_id: 1, image_path: 'g.jpg' }], business_hours: {},
  },
  product: {
    id: 7, name: 'Rice', description: 'Bag', price: 2500, discount_price: '2000', stock: 7, category_id: 2,
    image_url: 'p.jpg', status: 'active', created_at: DATE, updated_at: DATE, seller_id: 2, is_admin_product: false,
    category: { name: 'Food' }, seller: { id: 2 }, rating: 4.5, review_count: 3,
  },
  service: {
    id: 3, seller_id: 2, name: 'Braids', description: 'd', price: '5000', duration: 60, location: 'Ikeja',
    category_id: 1, created_at: DATE, updated_at: DATE, availability: [{ day: 'monday', start_time: '9:00', end_time: '17:00' }],
    requirements: ['ID'], gallery_images: ['g.jpg'], image_url: 'i.jpg',
    seller: { first_name: 'Ada', last_name: 'Obi', avatar: 'a.png', phone: '0803' }, category: { name: 'Hair' },
  },
  order: {
    id: 1, status: 'delivered', total_amount: '100', shipping_fee: 10, created_at: DATE, shipping_address: {},
    items_by_seller: { 2: { seller: { id: 2, name: 'Ada' }, items: [{ quantity: 1, unit_price: 5, product: { name: 'Rice', seller: { id: 2 } } }] } },
    transaction: { id: 1, amount: '5', created_at: DATE },
  },
  shortOrder: { id: 1, order_number: 'ORD-1', buyer: { id: 1, name: 'Bola' }, items: [{ quantity: 1, product: {} }] },
  profile: {
    account: { name: 'Ada', email: 'a@x', phone: '0803', is_verified: true, status: 'active', created_at: DATE },
    wallet: { balance: '15000.50', escrow_balance: 0, tier: { name: 'T1', transaction_limit: 1, daily_transfer_limit: 1, daily_transaction_count: 1, remaining_daily_transfer: 1, remaining_daily_transactions: 1 } },
    bani: { virtual_account_number: '01', is_verified: false },
    recent_transactions: [{ amount: 5, created_at: DATE, recipient: { name: 'Bola' }, meta_data: {} }],
  },
  transaction: { id: 1, amount: 'x', status: 'success', created_at: DATE, completed_at: DATE, meta_data: {} },
  recipient: { id: 3, name: 'Ada', email: 'a@x', phone: '0803', has_active_wallet: true, tier: { name: 'T1', daily_limit: '1', transaction_limit: '1', daily_transaction_limit: 1 } },
  bank: { id: 1, name: 'GTB', code: '058', type: 'nuban' },
  message: {
    id: 1, conversation_id: '12', sender_id: 2, message: 'Hi', type: 'text', created_at: DATE, is_read: 1,
    read_at: DATE, edited_at: null, sender: { id: 2, first_name: 'Ada', last_name: 'Obi' },
  },
  version: { latest_version: '1.2.0', download_url: 'https://x', force_update: true, minimum_version: '1.0.0' },
  listings: { data: { listings: [{ id: 1, user_id: 2, category_id: 3 }], pagination: { current_page: 1, last_page: 1, per_page: 1, total: 1 } } },
};

// Each reader with a valid fixture to mutate, and the display getters that must never throw.
const readers: [string, (j: JsonObject) => unknown, JsonObject, (r: never) => unknown][] = [
  ['Listing', Listing.fromJson, fixtures.listing, (l: Listing) => [l.coverImageUrl, l.getGalleryImageUrl('x'), l.toJson()]],
  ['ListingCategory', ListingCategory.fromJson, { id: 1, name: 'F' }, (c: ListingCategory) => c.toJson()],
  ['GalleryImage', GalleryImage.fromJson, { id: 1, listing_id: 1, image_path: 'g' }, (g: GalleryImage) => g.toJson()],
  ['ListingsResponse', ListingsResponse.fromJson, fixtures.listings, () => 0],
  ['PaginationInfo', PaginationInfo.fromJson, { current_page: 1, last_page: 1, per_page: 1, total: 1 }, () => 0],
  ['Category', Category.fromJson, { id: 1, name: 'F', created_at: DATE }, (c: Category) => c.toJson()],
  ['Product', Product.fromJson, fixtures.product, (p: Product) => [p.fullImageUrl, p.specifications, p.images, p.toJson()]],
  [
    'Service', Service.fromJson, fixtures.service,
    (s: Service) => [s.categoryName, s.phoneNumber, s.providerName, s.providerImage, s.images, s.durationText, s.paymentTypeFormatted, s.toJson(), s.availability.map((a) => a.formattedTime)],
  ],
  ['ServiceAvailability', ServiceAvailability.fromJson, { day: 'monday', start_time: '9:00', end_time: '17:00' }, (a: ServiceAvailability) => a.formattedTime],
  ['Order', Order.fromJson, fixtures.order, (o: Order) => [o.getStatusIcon(), o.getStatusColor()]],
  ['Order (short)', Order.fromJson, fixtures.shortOrder, (o: Order) => [o.getStatusIcon(), o.getStatusColor()]],
  ['Buyer', Buyer.fromJson, { id: 1, name: 'B' }, () => 0],
  ['Seller', Seller.fromJson, { id: 1, name: 'S' }, () => 0],
  ['SellerItems', SellerItems.fromJson, (fixtures.order.items_by_seller as JsonObject)['2'] as JsonObject, () => 0],
  ['OrderItem', OrderItem.fromJson, { quantity: 1, product: { name: 'R' } }, () => 0],
  ['OrderProduct', OrderProduct.fromJson, { name: 'R', seller: { id: 1 } }, () => 0],
  ['OrderTransaction', OrderTransaction.fromJson, { id: 1, service_id: 5, created_at: DATE }, () => 0],
  ['WalletProfile', WalletProfile.fromJson, fixtures.profile, () => 0],
  ['Account', Account.fromJson, fixtures.profile.account as JsonObject, () => 0],
  ['Wallet', Wallet.fromJson, fixtures.profile.wallet as JsonObject, () => 0],
  ['WalletTier', WalletTier.fromJson, (fixtures.profile.wallet as JsonObject).tier as JsonObject, () => 0],
  ['BaniAccount', BaniAccount.fromJson, fixtures.profile.bani as JsonObject, () => 0],
  ['WalletProfileTransaction', WalletProfileTransaction.fromJson, (fixtures.profile.recent_transactions as JsonObject[])[0], () => 0],
  ['Recipient', Recipient.fromJson, { name: 'B' }, () => 0],
  ['WalletTransaction', WalletTransaction.fromJson, fixtures.transaction, () => 0],
  ['WalletRecipient', WalletRecipient.fromJson, fixtures.recipient, () => 0],
  ['RecipientTier', RecipientTier.fromJson, fixtures.recipient.tier as JsonObject, () => 0],
  ['Bank', Bank.fromJson, fixtures.bank, () => 0],
  ['Message', Message.fromJson, fixtures.message, (m: Message) => m.copyWithError('x')],
  ['MessageSender', MessageSender.fromJson, fixtures.message.sender as JsonObject, () => 0],
  ['AppVersion', AppVersion.fromJson, fixtures.version, () => 0],
];

function generator(seed: number, keys: string[]) {
  const rnd = mulberry32(seed);
  const pick = <T,>(xs: readonly T[]): T => xs[Math.floor(rnd() * xs.length)];
  const value = (depth: number): unknown => {
    const r = rnd();
    if (r < 0.12) return null;
    if (r < 0.2) return rnd() < 0.5;
    if (r < 0.4) return pick(NUMBERS);
    if (r < 0.65) return pick(TEXTS);
    if (depth > 2) return pick(TEXTS);
    if (r < 0.8) return Array.from({ length: Math.floor(rnd() * 3) }, () => (rnd() < 0.5 ? object(depth + 1) : value(depth + 1)));
    return object(depth + 1);
  };
  const object = (depth: number): JsonObject => {
    const o: JsonObject = {};
    const n = Math.floor(rnd() * 6);
    for (let i = 0; i < n; i++) o[pick(keys)] = value(depth);
    return o;
  };
  // Replace or drop one value somewhere inside a copy of the fixture.
  const mutate = (fixture: JsonObject): JsonObject => {
    const copy = structuredClone(fixture);
    const holders: [JsonObject | unknown[], string | number][] = [];
    const walk = (v: unknown) => {
      if (Array.isArray(v)) {
        v.forEach((e, i) => {
          holders.push([v, i]);
          walk(e);
        });
      } else if (v && typeof v === 'object') {
        for (const k of Object.keys(v)) {
          holders.push([v as JsonObject, k]);
          walk((v as JsonObject)[k]);
        }
      }
    };
    walk(copy);
    const edits = 1 + Math.floor(rnd() * 3);
    for (let i = 0; i < edits && holders.length > 0; i++) {
      const [holder, key] = pick(holders);
      if (rnd() < 0.25 && !Array.isArray(holder)) delete (holder as JsonObject)[key as string];
      else (holder as Record<string | number, unknown>)[key] = value(1);
    }
    return copy;
  };
  return { rnd, value, object, mutate };
}

function keysOf(v: unknown, out = new Set<string>()): Set<string> {
  if (Array.isArray(v)) v.forEach((e) => keysOf(e, out));
  else if (v && typeof v === 'object') {
    for (const [k, e] of Object.entries(v)) {
      out.add(k);
      keysOf(e, out);
    }
  }
  return out;
}

const ROUNDS = 2000;

describe('readers on random JSON', () => {
  let logs: ReturnType<typeof captureLogs>;
  beforeAll(() => (logs = captureLogs()));
  afterAll(() => logs.restore());
  afterEach(() => logs.lines.splice(0));

  it.each(readers.map((r, i) => [r[0], i] as const))('%s fails only with a type or format failure', (_, index) => {
    const [, read, fixture, getters] = readers[index];
    const g = generator(1000 + index, [...keysOf(fixture), 'data', 'x']);
    const kinds = { ok: 0, type: 0, format: 0 };
    for (let round = 0; round < ROUNDS; round++) {
      const r = g.rnd();
      const input = (r < 0.6 ? g.mutate(fixture) : r < 0.95 ? g.object(0) : g.value(0)) as JsonObject;
      let result: unknown;
      try {
        result = read(input);
      } catch (e) {
        if (e instanceof JsonTypeError) kinds.type++;
        else if (e instanceof JsonFormatError) kinds.format++;
        else throw new Error(`round ${round}: ${String(e)} for ${JSON.stringify(input)}`);
        continue;
      }
      kinds.ok++;
      // Drawing a record must not throw either.
      (getters as (x: unknown) => unknown)(result);
    }
    // The fixtures are valid, so mutations must also produce records that read.
    expect(kinds.ok).toBeGreaterThan(0);
    expect(kinds.ok + kinds.type + kinds.format).toBe(ROUNDS);
  });
});
