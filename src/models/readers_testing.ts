// The record readers with a valid document each, shared by the property tests over
// random and mutated JSON.
import { AppVersion } from './app_version';
import { Category } from './category';
import type { JsonObject } from './json_rules';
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

/**
 * Serves both as the date in the fixtures and as one of the random texts of the fuzz test, so
 * generated documents can contain a date that parses as well as broken ones.
 */
export const DATE = '2024-01-05T10:00:00.000000Z';

/**
 * One document per reader, or per group of readers: the entries for the nested types reach into
 * `order`, `profile`, `recipient` and `message`, so moving a part there breaks those lookups. The
 * numeric key in `items_by_seller` is the text "2" at run time, which is how the table reads it.
 * Numbers appear both as numbers and as text, such as a price of 2500 beside one of "5000". The
 * fuzz test takes its key names from here, so an optional key that a fixture leaves out is hardly
 * ever tried; add new keys here when a reader learns them.
 */
export const fixtures: Record<string, JsonObject> = {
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
export const readers: [string, (j: JsonObject) => unknown, JsonObject, (r: never) => unknown][] = [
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

