/*
 * Builds a starting data set in memory: users with hashed secrets, wallets, and a catalogue whose
 * pictures are generated next to the rows that point at them. Each call of baseSeed makes new
 * maps, arrays and rows, so changes to one data set do not reach the next. Rows refer to one
 * another mostly by plain ids, with user 2 as the owner of the products, services and business
 * listing. Categories are filled before products, because a product row holds a reference to its
 * category row.
 */
import { createHash, randomBytes } from 'node:crypto';

import { solidPng } from './png';

// The stand-in back end's data, in memory. Records keep the back end's wire shape (snake
// case) so that handlers answer them as they are.
export type Row = Record<string, any>;

export interface Db {
  users: Row[];
  /** userId → password hash */
  passwords: Map<number, string>;
  /**
   * userId → PIN hash, made by the same hashSecret as the passwords; a user without a PIN has no
   * entry.
   */
  pins: Map<number, string>;
  /** bearer token → userId */
  sessions: Map<string, number>;
  /** userId → device uuids verified */
  devices: Map<number, Set<string>>;
  wallets: Row[];
  categories: Row[];
  products: Row[];
  services: Row[];
  orders: Row[];
  /** Every feature adds its own collections here. */
  extra: Record<string, any>;
  /** "/storage" files: relative path → content. */
  storage: Map<string, { type: string; data: Buffer }>;
  /**
   * Starts at 1000, clear of the small ids given to the seeded rows below.
   */
  nextId: number;
}

export const OTP_CODE = '123456';
export const SEED_PASSWORD = 'Passw0rd!';
export const SEED_PIN = '1234';

/**
 * The prefix is fixed and there is no per-user salt, so equal text gives an equal hash, and a
 * check can hash the input and compare.
 */
export function hashSecret(text: string): string {
  return createHash('sha256').update(`kolvana-devserver:${text}`).digest('hex');
}

/**
 * 24 random bytes written as 48 hex characters.
 */
export function newToken(): string {
  return randomBytes(24).toString('hex');
}

/**
 * Takes a bare date and adds a fixed time with six decimals: "2026-01-15" becomes
 * "2026-01-15T09:30:00.000000Z".
 */
const iso = (d: string) => `${d}T09:30:00.000000Z`;

/**
 * The email comes from the first name alone, so two users with the same first name would share
 * one. The key pads the id to six digits: 1 gives "KV000001".
 */
function user(id: number, first: string, last: string, phone: string, role: 'user' | 'vendor'): Row {
  return {
    id,
    first_name: first,
    last_name: last,
    phone,
    email: `${first.toLowerCase()}@kolvana.test`,
    avatar: null,
    is_verified: true,
    status: 'active',
    role,
    user_key: `KV${String(id).padStart(6, '0')}`,
    state: 'Lagos',
    lga: 'Ikeja',
    created_at: iso('2026-01-15'),
    updated_at: iso('2026-06-01'),
  };
}

const CATEGORY_NAMES = ['Electronics', 'Fashion', 'Groceries', 'Home & Kitchen', 'Beauty'];
const PRODUCT_NAMES = [
  'Tecno Spark 10 Pro',
  'Ankara Print Dress',
  'Bag of Rice (5kg)',
  'Non-stick Frying Pan',
  'Shea Butter Cream',
  'Bluetooth Speaker',
  'Men Kaftan Set',
  'Palm Oil (2L)',
  'Electric Kettle',
  'Hair Braiding Kit',
  'Power Bank 20000mAh',
  'Leather Sandals',
];
const SERVICE_NAMES = ['Home Cleaning', 'Phone Repair', 'Hair Styling', 'Event Catering', 'Plumbing'];

/** The users, their secrets and the shared catalogue; each family of routes adds its own rows (seeds.ts). */
export function baseSeed(): Db {
  const db: Db = {
    users: [
      user(1, 'Ada', 'Okafor', '08030000001', 'user'),
      user(2, 'Bola', 'Adeyemi', '08030000002', 'vendor'),
      user(3, 'Chidi', 'Eze', '08030000003', 'user'),
    ],
    passwords: new Map(),
    pins: new Map(),
    sessions: new Map(),
    devices: new Map(),
    wallets: [],
    categories: [],
    products: [],
    services: [],
    orders: [],
    extra: {},
    storage: new Map(),
    nextId: 1000,
  };
  for (const u of db.users) db.passwords.set(u.id, hashSecret(SEED_PASSWORD));
  // User 3 is left without a PIN, and has no wallet below either.
  db.pins.set(1, hashSecret(SEED_PIN));
  db.pins.set(2, hashSecret(SEED_PIN));
  db.wallets.push(
    { user_id: 1, balance: 50000, escrow_balance: 0, account_number: '9100000001', bank_name: 'Bani MFB', active: true },
    { user_id: 2, balance: 125000, escrow_balance: 5000, account_number: '9100000002', bank_name: 'Bani MFB', active: true },
  );
  db.extra.businessListings = [{ id: 1, user_id: 2, name: 'Bola Stores', code: 'BOLA01' }];

  // A run of characters other than a-z becomes one hyphen, so "Home & Kitchen" gives
  // "home-kitchen".
  CATEGORY_NAMES.forEach((name, i) => {
    db.categories.push({
      id: i + 1,
      name,
      slug: name.toLowerCase().replace(/[^a-z]+/g, '-'),
      description: `${name} from trusted vendors`,
      icon: null,
    });
  });

  const colours: [number, number, number][] = [
    [200, 40, 50],
    [40, 120, 200],
    [60, 160, 90],
    [200, 140, 40],
    [130, 60, 170],
  ];
  PRODUCT_NAMES.forEach((name, i) => {
    const id = i + 1;
    const path = `products/product_${id}.png`;
    // The storage key has no "storage/" prefix while the row's image has it, so the two must
    // change together. The five colours repeat, which gives product 6 the colour of product 1.
    db.storage.set(path, { type: 'image/png', data: solidPng(120, 120, colours[i % colours.length]) });
    // Prices are numbers here and two-decimal strings in the row. Every third product from the
    // first is discounted by a tenth: at i = 3 the price is "7750.00" and the discount price
    // "6975.00".
    const price = 2500 + i * 1750;
    db.products.push({
      id,
      name,
      description: `${name}, sold by Bola Stores.`,
      price: price.toFixed(2),
      discount_price: i % 3 === 0 ? (price * 0.9).toFixed(2) : null,
      stock: 5 + i * 3,
      category_id: (i % CATEGORY_NAMES.length) + 1,
      category: db.categories[i % CATEGORY_NAMES.length],
      user_id: 2,
      seller: { id: 2, first_name: 'Bola', last_name: 'Adeyemi', phone: '08030000002' },
      image: `storage/${path}`,
      status: 'approved',
      rejection_reason: null,
      rating: 4 + (i % 10) / 10,
      reviews_count: 3 + i,
      created_at: iso('2026-03-01'),
      updated_at: iso('2026-03-02'),
    });
  });
  SERVICE_NAMES.forEach((name, i) => {
    const id = i + 1;
    const path = `services/service_${id}.png`;
    // Starts two colours further on than the products, so service 1 takes the third colour.
    db.storage.set(path, { type: 'image/png', data: solidPng(120, 120, colours[(i + 2) % colours.length]) });
    // Unlike a product, a service carries its own small category object with just id and name. Odd
    // and even positions differ in recurrence and payment: at i = 1 the row costs "7500.00", lasts
    // 90, is not recurring and is paid after the service.
    db.services.push({
      id,
      name,
      description: `${name} by Bola Stores.`,
      price: (5000 + i * 2500).toFixed(2),
      duration: 60 + i * 30,
      is_recurring: i % 2 === 0,
      payment_type: i % 2 === 0 ? 'upfront' : 'after_service',
      status: 'active',
      approval_status: 'approved',
      category_id: (i % CATEGORY_NAMES.length) + 1,
      category: { id: (i % CATEGORY_NAMES.length) + 1, name: CATEGORY_NAMES[i % CATEGORY_NAMES.length] },
      user_id: 2,
      seller: { id: 2, first_name: 'Bola', last_name: 'Adeyemi', phone: '08030000002', avatar: null },
      location: 'Ikeja, Lagos',
      requirements: ['Address', 'Preferred time'],
      availability: [
        { day: 'monday', start_time: '09:00', end_time: '17:00' },
        { day: 'saturday', start_time: '10:00', end_time: '14:00' },
      ],
      images: [`storage/${path}`],
      created_at: iso('2026-03-05'),
      updated_at: iso('2026-03-06'),
    });
  });
  return db;
}
