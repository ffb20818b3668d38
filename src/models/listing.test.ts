/*
 * Checks that listing answers turn into models and back into JSON, along with the log entries
 * written on the way. Both configured addresses are replaced before each test and restored
 * afterwards, so the image addresses are predictable. The reads that log run inside quietly, which
 * returns the result or the error together with the captured lines, so one test can check the
 * failure kind and the log. The cases go from a single listing to the answer around it, then to
 * gallery images and categories.
 */
import { EnvConfig } from '../config/env_config';
import { captureLogs } from '../utils/logger';
import { Category } from './category';
import { JsonFormatError, JsonObject, JsonTypeError } from './json_rules';
import { GalleryImage, Listing, ListingsResponse, PaginationInfo } from './listing';

const BASE = 'https://api.example.ng';
const STORAGE = 'https://api.example.ng/storage';

beforeEach(() => {
  jest.spyOn(EnvConfig, 'apiBaseUrl', 'get').mockReturnValue(BASE);
  jest.spyOn(EnvConfig, 'apiStorageUrl', 'get').mockReturnValue(STORAGE);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The three ids are the only keys Listing.fromJson requires. Extra keys are spread last, so a case
 * can override an id, or set it to undefined, which reads as missing.
 */
const listingJson = (extra: JsonObject = {}): JsonObject => ({ id: 1, user_id: 2, category_id: 3, ...extra });

/**
 * Hands back what fn threw instead of throwing it, so a test that expects success sees a failure
 * only as an undefined result. The finally block restores the logger on both paths. It suits
 * synchronous work only: a promise would be returned before it settled.
 */
function quietly<T>(fn: () => T): { result?: T; error?: unknown; lines: string[] } {
  const logs = captureLogs();
  try {
    return { result: fn(), lines: logs.lines };
  } catch (error) {
    return { error, lines: logs.lines };
  } finally {
    logs.restore();
  }
}

describe('Listing', () => {
  it('fills the defaults of a bare listing and writes the 24 keys back in order', () => {
    const { result: l } = quietly(() => Listing.fromJson(listingJson({ tags: null })));
    expect(l!.status).toBe('inactive');
    expect(l!.businessName).toBe('');
    expect(l!.tags).toEqual([]);
    expect(l!.galleryImages).toEqual([]);
    expect(l!.category).toBeNull();
    const json = l!.toJson();
    // The key lists are compared as arrays because toEqual on two objects would ignore the order
    // of their keys.
    expect(Object.keys(json)).toEqual([
      'id', 'user_id', 'category_id', 'business_name', 'description', 'state', 'local_government',
      'contact_address', 'phone_number_1', 'phone_number_2', 'facebook_profile_link',
      'whatsapp_profile_link', 'instagram_profile_link', 'x_profile_link', 'tags', 'business_hours',
      'code', 'cover_image', 'status', 'created_at', 'updated_at', 'category', 'gallery_images', 'seller',
    ]);
  });

  it('round-trips a full listing through toJson', () => {
    // Every key is present because toJson writes all 24, and one left out would come back as its
    // default and break the comparison. Empty text and null must stay distinct: phone_number_2
    // returns as "" and facebook_profile_link as null.
    const full = listingJson({
      business_name: 'Ada Foods', description: 'd', state: 'Lagos', local_government: 'Ikeja',
      contact_address: 'a', phone_number_1: '0803', phone_number_2: '', facebook_profile_link: null,
      whatsapp_profile_link: 'w', instagram_profile_link: null, x_profile_link: 'x', tags: ['rice'],
      business_hours: { monday: '9-5' }, code: 'LST1', cover_image: 'c.jpg', status: 'active',
      created_at: '2024-01-05T10:00:00.000000Z', updated_at: null,
      category: { id: 4, name: 'Food', slug: 'food', description: null, icon: null, created_at: null, updated_at: null },
      gallery_images: [{ id: 9, listing_id: 1, image_path: 'g.jpg', created_at: null, updated_at: null }],
      seller: { id: 2 },
    });
    const { result } = quietly(() => Listing.fromJson(full));
    expect(result!.toJson()).toEqual(full);
  });

  it.each([
    ['a tag that is a number', { tags: ['a', 5] }],
    ['an id sent as text', { id: '1' }],
    ['a missing category id', { category_id: undefined }],
    ['a gallery image without a path', { gallery_images: [{ id: 1, listing_id: 1 }] }],
  ])('fails with a type failure and logs it for %s', (_, extra) => {
    const { error, lines } = quietly(() => Listing.fromJson(listingJson(extra)));
    expect(error).toBeInstanceOf(JsonTypeError);
    // The first entry is written before any field is read, and the nested readers write none of
    // their own, so these three entries have fixed positions.
    expect(lines[0]).toMatch(/^Creating Listing from JSON: /);
    expect(lines[1]).toMatch(/^Error parsing Listing: /);
    expect(lines[2]).toMatch(/^Stack trace: /);
  });

  // Only the scheme and host of a local address are swapped, so port 8000 and the path carry over.
  // An address on another host comes back unchanged.
  it.each([
    ['c.jpg', `${STORAGE}/c.jpg`],
    ['/c.jpg', `${STORAGE}//c.jpg`],
    ['http://localhost:8000/storage/c.jpg', `${BASE}:8000/storage/c.jpg`],
    ['https://cdn.example.ng/c.jpg', 'https://cdn.example.ng/c.jpg'],
    ['', null],
    [null, null],
  ])('addresses the cover %p as %p', (cover, url) => {
    const { result } = quietly(() => Listing.fromJson(listingJson({ cover_image: cover })));
    expect(result!.coverImageUrl).toBe(url);
    // The gallery method takes a text, so null is passed as ""; both count as no image and give
    // null.
    expect(result!.getGalleryImageUrl(cover ?? '')).toBe(url);
  });

  it('splices the configured base in literally', () => {
    // In a replacement string "$&" means the matched text, which would put the local address
    // between "a" and "b". The expected result keeps the two characters as they are.
    jest.spyOn(EnvConfig, 'apiBaseUrl', 'get').mockReturnValue('https://a$&b');
    const { result } = quietly(() => Listing.fromJson(listingJson({ cover_image: 'http://localhost/x' })));
    expect(result!.coverImageUrl).toBe('https://a$&b/x');
  });
});

describe('ListingsResponse', () => {
  const one = listingJson();

  // The numbers are the listing count, current page, last page, page size and total. Without
  // pagination, the last two equal the count, so two listings give 2, 1, 1, 2, 2. The page "2"
  // sent as text still reads as the number 2.
  it.each([
    ['"listings" and "pagination"', { data: { listings: [one], pagination: { current_page: '2', last_page: 3, per_page: 10, total: 21 } } }, [1, 2, 3, 10, 21]],
    ['a "data" list and no pagination', { data: { data: [one, one] } }, [2, 1, 1, 2, 2]],
    ['neither', { data: {} }, [0, 1, 1, 0, 0]],
    ['no "data" key at all', { listings: [one] }, [1, 1, 1, 1, 1]],
  ])('reads an answer with %s', (_, answer, [n, cur, last, per, total]) => {
    const { result: r } = quietly(() => ListingsResponse.fromJson(answer));
    expect(r!.listings).toHaveLength(n);
    expect(r!.pagination).toEqual(new PaginationInfo(cur, last, per, total));
  });

  it('logs each step of the read', () => {
    // An empty list keeps the entries of Listing.fromJson out, so the whole log can be compared
    // exactly.
    const { lines } = quietly(() => ListingsResponse.fromJson({ data: { listings: [] } }));
    expect(lines).toEqual([
      'Parsing ListingsResponse from JSON: {"data":{"listings":[]}}',
      'Found "data" key in response',
      'Found "listings" key in data',
      'Processing 0 listings',
      'Successfully parsed 0 listings',
      'No pagination data found, using defaults',
    ]);
  });

  // A key that is present but null is refused, although the same key missing is accepted. A
  // missing "total" is a format failure, not a type failure, because the page numbers are parsed
  // from their text form.
  it.each([
    ['"data" null', { data: null }, JsonTypeError],
    ['"pagination" null', { data: { listings: [], pagination: null } }, JsonTypeError],
    ['a pagination without "total"', { data: { listings: [], pagination: { current_page: 1, last_page: 1, per_page: 1 } } }, JsonFormatError],
  ])('fails on %s after logging it', (_, answer, kind) => {
    const { error, lines } = quietly(() => ListingsResponse.fromJson(answer));
    expect(error).toBeInstanceOf(kind);
    // Counted from the end, since the number of progress entries before the failure differs
    // between cases.
    expect(lines.at(-2)).toMatch(/^Error parsing ListingsResponse: /);
    expect(lines.at(-1)).toMatch(/^Stack trace: /);
  });
});

describe('GalleryImage and Category', () => {
  it('round-trips a gallery image', () => {
    const json = { id: 1, listing_id: 2, image_path: 'p.jpg', created_at: 'x', updated_at: null };
    expect(GalleryImage.fromJson(json).toJson()).toEqual(json);
  });

  it('reads a category without dates as none and writes null for them', () => {
    const c = Category.fromJson({ name: 'Food' });
    expect(c.id).toBe(0);
    expect(c.createdAt).toBeNull();
    expect(c.toJson()).toEqual({ id: 0, name: 'Food', slug: '', description: '', icon: '', created_at: null, updated_at: null });
    // The date doesn't come back as the text that went in: six fraction digits are read and three
    // are written.
    expect(Category.fromJson({ created_at: '2024-01-05T10:00:00.000000Z' }).toJson().created_at).toBe(
      '2024-01-05T10:00:00.000Z',
    );
  });

  it('fails a category whose date is not a date', () => {
    // A text that is no date is a format failure, while a number in its place is a type failure.
    expect(() => Category.fromJson({ created_at: 'soon' })).toThrow(JsonFormatError);
    expect(() => Category.fromJson({ created_at: 5 })).toThrow(JsonTypeError);
  });
});
