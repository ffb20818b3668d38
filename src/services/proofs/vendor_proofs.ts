// What the vendor's own records show of a save whose answer was lost: the stock, products,
// services, pending orders and listings, read before the attempt and again after it.
import { IsoDateTime } from '../../models/iso_date';
import type { Listing } from '../../models/listing';
import type { Order } from '../../models/order';
import type { Product, Service } from '../../models/product';
import { needsBusinessListing, readSellerOrdersPage } from '../vendor_answers';
import { ApiService } from '../api_service';

/** Anything the back end keeps under an id. */
interface Stored {
  readonly id: number;
}

/** A stock change as sent: added to the stock, or the stock set. */
export interface StockChange {
  increment: boolean;
  stock: number;
}

/** The stored stock this change leaves, from the stock before it: no other move counts. */
export function stockAfter(before: number, change: StockChange): number {
  return change.increment ? before + change.stock : change.stock;
}

/** A record this attempt made: one the records before it didn't hold, that `matches`. */
export function newRecord<T extends Stored>(
  before: readonly T[],
  after: readonly T[],
  matches: (row: T) => boolean,
): T | null {
  const seen = new Set(before.map((row) => row.id));
  return after.find((row) => !seen.has(row.id) && matches(row)) ?? null;
}

/** A record's time of making, as the records give it: an instant, a text, or none. */
type Made = { readonly createdAt: IsoDateTime | string | null };

const madeAt = (row: Made): number | null => {
  const at = typeof row.createdAt === 'string' ? IsoDateTime.tryParse(row.createdAt) : row.createdAt;
  return at ? at.epochMillis : null;
};

/**
 * The record this attempt made: the one made since the attempt began that `matches`. Two of
 * them, or one whose time can't be read, prove nothing.
 */
export function madeSince<T extends Made>(after: readonly T[], since: number, matches: (row: T) => boolean): T | null {
  const candidates = after.filter((row) => matches(row) && (madeAt(row) ?? since) >= since);
  return candidates.length === 1 && madeAt(candidates[0]) !== null ? candidates[0] : null;
}

/**
 * Whether a pending order the page held was accepted: listed now with a status past pending,
 * or gone from the pending list.
 */
export function accepted(before: readonly Order[], after: readonly Order[], id: number): boolean {
  if (!before.some((o) => o.id === id && o.status === 'pending')) return false;
  const now = after.find((o) => o.id === id);
  if (now === undefined) return true;
  return !['pending', 'cancelled', 'rejected', 'declined'].includes(now.status);
}

/** Whether the record that stood before is no longer held (a deletion, an acceptance). */
export function gone(before: readonly Stored[], after: readonly Stored[], id: number): boolean {
  return before.some((row) => row.id === id) && !after.some((row) => row.id === id);
}

/** A field as the form sends it and as the listing holds it: a missing link is an empty text. */
function fieldText(key: string, value: unknown): string {
  if (value === null || value === undefined) return '';
  if (Array.isArray(value)) return value.map(String).join(',');
  // Tags go out as one comma-separated text and are held as a list.
  if (key === 'tags') return String(value).split(',').map((t) => t.trim()).filter(Boolean).join(',');
  return String(value);
}

/** Whether the stored listing holds every field sent. */
export function holdsFields(listing: Listing, sent: Record<string, string | null>): boolean {
  const held = listing.toJson() as Record<string, unknown>;
  return Object.entries(sent).every(([key, value]) => fieldText(key, held[key]) === fieldText(key, value));
}

/** Whether the listing's cover is a new one since `before`. */
export function coverChanged(before: string | null, after: string | null): boolean {
  return after !== null && after !== before;
}

// ---- reads of the records; each throws when the back end didn't give them ------------------

// Made at each read: a page's tests may stand a plain object in for the service.
const api = () => new ApiService();

/** A vendor without a business listing holds none. */
function noneWithoutListing<T>(error: unknown): T[] {
  if (needsBusinessListing(error)) return [];
  throw error;
}

export const readProducts = (): Promise<Product[]> => api().getVendorProducts().catch(noneWithoutListing<Product>);

export async function readProduct(productId: number): Promise<Product> {
  const product = (await readProducts()).find((p) => p.id === productId);
  if (!product) throw new Error('The product could not be read');
  return product;
}

/** One page of a list: its rows, and whether a page follows. */
interface Page<T> {
  rows: readonly T[];
  more: boolean;
}

/** Every page, in turn, up to the last (or `most`). */
async function everyPage<T>(read: (page: number) => Promise<Page<T>>, most = 50): Promise<T[]> {
  const rows: T[] = [];
  for (let page = 1; page <= most; page++) {
    const found = await read(page);
    rows.push(...found.rows);
    if (!found.more) break;
  }
  return rows;
}

// The services come without paging values: an empty page is the end.
export const readServices = (): Promise<Service[]> =>
  everyPage(async (page) => {
    const rows = await api().getVendorServices(page);
    return { rows, more: rows.length > 0 };
  }).catch(noneWithoutListing<Service>);

export const readPendingOrders = (): Promise<Order[]> =>
  everyPage(async (page) => {
    const found = readSellerOrdersPage(await ApiService.getSellerOrders(page));
    return { rows: found?.orders ?? [], more: found?.hasMore ?? false };
  });

export const readMyListings = (): Promise<Listing[]> =>
  everyPage(async (page) => {
    const { listings, pagination } = await ApiService.getMyListings(page);
    return { rows: listings, more: pagination.currentPage < pagination.lastPage };
  });

export async function readListing(code: string): Promise<Listing> {
  const listing = (await readMyListings()).find((l) => l.code === code);
  if (!listing) throw new Error('The listing could not be read');
  return listing;
}
