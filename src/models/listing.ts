/*
 * Turns decoded JSON answers into read-only listing models and writes them back under the same
 * snake_case keys. ListingsResponse.fromJson locates the payload, passes each element to
 * Listing.fromJson, which builds the nested category and gallery images, and then settles the
 * pagination. Field checks come from the shared reading rules, so one bad field throws and ends
 * the whole read. The listing and response readers log such a failure and rethrow it. Image
 * addresses aren't stored but worked out from the configuration on request.
 */
import { EnvConfig } from '../config/env_config';
import { describeError, log } from '../utils/logger';
import {
  asObject,
  intOr,
  jsonText,
  JsonObject,
  objectList,
  objectOrNull,
  parsedInt,
  requireList,
  strictInt,
  strictText,
  textList,
  textOr,
  textOrNull,
} from './json_rules';

/** Listing images: absolute addresses keep their host, except a local development host. */
function listingImageUrl(path: string | null): string | null {
  // Without this check an empty path would give the storage address followed by a bare slash.
  if (path === null || path === '') return null;
  if (path.startsWith('http')) {
    // Read on each call, so an address always follows the current configuration. An address
    // without the local host has no match below and is returned as it came.
    const base = EnvConfig.apiBaseUrl;
    // A function replacement, so "$&" in the configured address stays literal.
    return path.replace('http://localhost', () => base);
  }
  return `${EnvConfig.apiStorageUrl}/${path}`;
}

/**
 * Tells a key holding null from a missing key, which the shared rules treat alike.
 * ListingsResponse depends on the difference. Borrowing the method from the prototype keeps it
 * working when the JSON has a key named "hasOwnProperty".
 */
const has = (obj: JsonObject, key: string) => Object.prototype.hasOwnProperty.call(obj, key);

/**
 * JavaScript can throw any value, so one that isn't an Error, or has no stack, gives an empty
 * text.
 */
function stackOf(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : '';
}

/**
 * The category nested in a listing. No key is required: an empty object gives id 0, an empty name
 * and null for the rest, though a value of the wrong type still throws. Dates stay as the text
 * received, so toJson repeats them exactly.
 */
export class ListingCategory {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly slug: string | null,
    readonly description: string | null,
    readonly icon: string | null,
    readonly createdAt: string | null,
    readonly updatedAt: string | null,
  ) {}

  static fromJson(json: JsonObject): ListingCategory {
    // The parameter's type isn't enforced at run time. Without this check a list would have none
    // of the keys and read as a category made of defaults.
    asObject(json);
    return new ListingCategory(
      intOr(json, 'id', 0),
      textOr(json, 'name', ''),
      textOrNull(json, 'slug'),
      textOrNull(json, 'description'),
      textOrNull(json, 'icon'),
      textOrNull(json, 'created_at'),
      textOrNull(json, 'updated_at'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      slug: this.slug,
      description: this.description,
      icon: this.icon,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    };
  }
}

export class GalleryImage {
  constructor(
    readonly id: number,
    readonly listingId: number,
    readonly imagePath: string,
    readonly createdAt: string | null,
    readonly updatedAt: string | null,
  ) {}

  /**
   * Unlike a category, an image must have its id, listing id and path; only the dates may be
   * absent. Listing.fromJson passes this method around unbound, so it must not use "this".
   */
  static fromJson(json: JsonObject): GalleryImage {
    asObject(json);
    return new GalleryImage(
      strictInt(json, 'id'),
      strictInt(json, 'listing_id'),
      strictText(json, 'image_path'),
      textOrNull(json, 'created_at'),
      textOrNull(json, 'updated_at'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      listing_id: this.listingId,
      image_path: this.imagePath,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    };
  }
}

/**
 * Only the three ids are required. Other absent fields become "", null or an empty list, and the
 * status becomes "inactive". The constructor takes its values by position, with long runs of the
 * same type, so a swapped pair here or in fromJson would still compile and silently mix up fields.
 */
export class Listing {
  constructor(
    readonly id: number,
    readonly userId: number,
    readonly categoryId: number,
    readonly businessName: string,
    readonly description: string,
    readonly state: string,
    readonly localGovernment: string,
    readonly contactAddress: string,
    readonly phoneNumber1: string,
    readonly phoneNumber2: string,
    readonly facebookProfileLink: string | null,
    readonly whatsappProfileLink: string | null,
    readonly instagramProfileLink: string | null,
    readonly xProfileLink: string | null,
    readonly tags: readonly string[],
    readonly businessHours: JsonObject | null,
    readonly code: string,
    readonly coverImage: string | null,
    readonly status: string,
    readonly createdAt: string | null,
    readonly updatedAt: string | null,
    readonly category: ListingCategory | null,
    readonly galleryImages: readonly GalleryImage[],
    readonly seller: JsonObject | null,
  ) {}

  static fromJson(json: JsonObject): Listing {
    asObject(json);
    log(`Creating Listing from JSON: ${jsonText(json)}`);
    try {
      // Read ahead of the ids, so when both are wrong the error names the category.
      const category = objectOrNull(json, 'category');
      return new Listing(
        strictInt(json, 'id'),
        strictInt(json, 'user_id'),
        strictInt(json, 'category_id'),
        textOr(json, 'business_name', ''),
        textOr(json, 'description', ''),
        textOr(json, 'state', ''),
        textOr(json, 'local_government', ''),
        textOr(json, 'contact_address', ''),
        textOr(json, 'phone_number_1', ''),
        textOr(json, 'phone_number_2', ''),
        textOrNull(json, 'facebook_profile_link'),
        textOrNull(json, 'whatsapp_profile_link'),
        textOrNull(json, 'instagram_profile_link'),
        textOrNull(json, 'x_profile_link'),
        textList(json, 'tags'),
        objectOrNull(json, 'business_hours'),
        textOr(json, 'code', ''),
        textOrNull(json, 'cover_image'),
        textOr(json, 'status', 'inactive'),
        textOrNull(json, 'created_at'),
        textOrNull(json, 'updated_at'),
        category ? ListingCategory.fromJson(category) : null,
        objectList(json, 'gallery_images', GalleryImage.fromJson),
        objectOrNull(json, 'seller'),
      );
    } catch (e) {
      log(`Error parsing Listing: ${describeError(e)}`);
      log(`Stack trace: ${stackOf(e)}`);
      // Rethrown so that a single bad listing rejects the whole answer. When ListingsResponse made
      // the call, it logs the same error a second time.
      throw e;
    }
  }

  /**
   * Builds a new object and copies the tags, but business_hours and seller are the very objects
   * that were decoded, so changing them in the output changes this listing too.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      user_id: this.userId,
      category_id: this.categoryId,
      business_name: this.businessName,
      description: this.description,
      state: this.state,
      local_government: this.localGovernment,
      contact_address: this.contactAddress,
      phone_number_1: this.phoneNumber1,
      phone_number_2: this.phoneNumber2,
      facebook_profile_link: this.facebookProfileLink,
      whatsapp_profile_link: this.whatsappProfileLink,
      instagram_profile_link: this.instagramProfileLink,
      x_profile_link: this.xProfileLink,
      tags: [...this.tags],
      business_hours: this.businessHours,
      code: this.code,
      cover_image: this.coverImage,
      status: this.status,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      category: this.category ? this.category.toJson() : null,
      gallery_images: this.galleryImages.map((g) => g.toJson()),
      seller: this.seller,
    };
  }

  get coverImageUrl(): string | null {
    return listingImageUrl(this.coverImage);
  }

  /**
   * Uses only the path it is given, not this listing's own images, so the caller passes in an
   * image's path.
   */
  getGalleryImageUrl(path: string): string | null {
    return listingImageUrl(path);
  }
}

export class PaginationInfo {
  constructor(
    readonly currentPage: number,
    readonly lastPage: number,
    readonly perPage: number,
    readonly total: number,
  ) {}

  /**
   * Each number is parsed from its text form, so 2 and "2" both give 2. A missing or null key
   * reads as the text "null" and throws JsonFormatError; there is no default. Zero is accepted,
   * which the defaults for an empty answer need.
   */
  static fromJson(json: JsonObject): PaginationInfo {
    asObject(json);
    return new PaginationInfo(
      parsedInt(json, 'current_page'),
      parsedInt(json, 'last_page'),
      parsedInt(json, 'per_page'),
      parsedInt(json, 'total'),
    );
  }
}

export class ListingsResponse {
  constructor(
    readonly listings: readonly Listing[],
    readonly pagination: PaginationInfo,
  ) {}

  static fromJson(json: JsonObject): ListingsResponse {
    asObject(json);
    log(`Parsing ListingsResponse from JSON: ${jsonText(json)}`);
    try {
      let payload: JsonObject;
      // Tests for the key, not its value: a missing "data" makes the root the payload, but "data"
      // holding null, or a list directly, is a type failure.
      if (has(json, 'data')) {
        log('Found "data" key in response');
        payload = asObject(json.data, 'data');
      } else {
        log('No "data" key found, using root as data');
        payload = json;
      }
      let elements: unknown[];
      // A "listings" key wins even when it holds null, which then fails. The inner "data" is more
      // lenient: missing or null means no listings, and any other value must be a list.
      if (has(payload, 'listings')) {
        log('Found "listings" key in data');
        elements = requireList(payload, 'listings');
      } else {
        log('No "listings" key found, checking for "data" array');
        elements = payload.data === null || payload.data === undefined ? [] : requireList(payload, 'data');
      }
      log(`Processing ${elements.length} listings`);
      // The index goes into the failure message: a number as second element is reported as
      // "listings[1]", expected an object, got an integer. The label is the same when the elements
      // came from "data".
      const listings = elements.map((e, i) => Listing.fromJson(asObject(e, `listings[${i}]`)));
      log(`Successfully parsed ${listings.length} listings`);
      let pagination: PaginationInfo;
      if (has(payload, 'pagination')) {
        log('Found "pagination" key in data');
        pagination = PaginationInfo.fromJson(asObject(payload.pagination, 'pagination'));
      } else {
        log('No pagination data found, using defaults');
        // The defaults describe a single page holding everything received: two listings give page
        // 1 of 1 with size 2 and total 2, and an empty answer gives size 0 and total 0.
        const n = elements.length;
        pagination = PaginationInfo.fromJson({ current_page: 1, last_page: 1, per_page: n, total: n });
      }
      return new ListingsResponse(listings, pagination);
    } catch (e) {
      log(`Error parsing ListingsResponse: ${describeError(e)}`);
      log(`Stack trace: ${stackOf(e)}`);
      throw e;
    }
  }
}
