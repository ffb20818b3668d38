/*
 * Turns product and service JSON into read-only records, writes them back as JSON and derives the
 * texts and image addresses shown on screen. Data enters through the `fromJson` methods, where the
 * helpers of `json_rules` either convert a value, fill in a default or throw, so a record exists
 * only if its whole document could be read. The getters compute from the stored fields on each
 * call and keep nothing. Products are read leniently, accepting numbers sent as text, while
 * services insist on real integers for their ids.
 */
import { deployment } from '../config/deployment';
import { EnvConfig } from '../config/env_config';
import {
  boolOr,
  JsonObject,
  listOrEmpty,
  objectList,
  objectOrNull,
  parsedDecimal,
  parsedDecimalOr,
  parsedDecimalOrNull,
  parsedInt,
  parsedIntOr,
  parsedIntOrNull,
  strictInt,
  strictText,
  textForm,
  textOr,
  textOrNull,
  tryParseIntText,
  asObject,
} from './json_rules';
import { dateOf, IsoDateTime } from './iso_date';

/**
 * Both placeholders start with a slash because `absoluteImageUrl` appends them straight to the
 * origin, without adding a separator.
 */
const PRODUCT_PLACEHOLDER = '/storage/products/covers/placeholder.jpg';
const SERVICE_PLACEHOLDER = '/storage/services/placeholder.png';

/** Product and service images join the build-time origin, not the configured one. */
function absoluteImageUrl(path: string, placeholder: string): string {
  const origin = deployment.backendOrigin;
  // The empty path has to be caught first; otherwise it would fall through to the last line and
  // give the bare origin with a slash.
  if (path === '') return `${origin}${placeholder}`;
  if (path.startsWith('http')) return path;
  // Drops one leading slash, so "/products/a.jpg" and "products/a.jpg" give the same address.
  return `${origin}/${path.startsWith('/') ? path.slice(1) : path}`;
}

/**
 * Converting to text first means a missing date reaches the parser as "null" and fails there as a
 * format error. The key is passed along with the text to the parser.
 */
function dateOfTextForm(json: JsonObject, key: string): IsoDateTime {
  return IsoDateTime.parse(textForm(json[key]), key);
}

/**
 * Removes each double quote, not just a surrounding pair. A missing value isn't an error here: it
 * becomes the text "null".
 */
function withoutQuotes(value: unknown): string {
  return textForm(value).replace(/"/g, '');
}

/** A text under the key of an optional object; anything else reads as missing. */
function textIn(obj: JsonObject | null, key: string): string | null {
  const v = obj ? obj[key] : undefined;
  return typeof v === 'string' ? v : null;
}

/**
 * `stock` and `stockQuantity` are separate fields that `fromJson` fills with the same number. Code
 * that calls the constructor directly has to keep them equal itself.
 */
export class Product {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly description: string,
    readonly price: number,
    readonly discountPrice: number | null,
    readonly stock: number,
    readonly stockQuantity: number,
    readonly categoryId: number,
    readonly imageUrl: string,
    readonly status: string,
    readonly createdAt: IsoDateTime,
    readonly updatedAt: IsoDateTime,
    readonly sellerId: number | null,
    readonly isAdminProduct: boolean,
    readonly rejectionReason: string | null,
    readonly category: JsonObject | null,
    readonly seller: JsonObject | null,
    readonly rating: number,
    readonly reviewCount: number,
  ) {}

  /**
   * Required numbers and dates throw when missing, optional ones become null or a default, and
   * plain texts such as the name never fail for being absent, since `textForm` turns that into
   * "null".
   */
  static fromJson(json: JsonObject): Product {
    asObject(json);
    // Parsed once and passed twice below, for `stock` and `stockQuantity`.
    const stock = parsedInt(json, 'stock');
    return new Product(
      parsedInt(json, 'id'),
      textForm(json.name),
      textForm(json.description),
      parsedDecimal(json, 'price'),
      parsedDecimalOrNull(json, 'discount_price'),
      stock,
      stock,
      parsedInt(json, 'category_id'),
      textForm(json.image_url),
      textForm(json.status),
      dateOfTextForm(json, 'created_at'),
      dateOfTextForm(json, 'updated_at'),
      parsedIntOrNull(json, 'seller_id'),
      boolOr(json, 'is_admin_product', false),
      json.rejection_reason === undefined || json.rejection_reason === null
        ? null
        : textForm(json.rejection_reason),
      objectOrNull(json, 'category'),
      objectOrNull(json, 'seller'),
      parsedDecimalOr(json, 'rating', 0),
      parsedIntOr(json, 'review_count', 0),
    );
  }

  /**
   * Dates go out as ISO text. `category` and `seller` are handed over as the same objects the
   * record holds, so changing them in the result changes the record too.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      price: this.price,
      discountPrice: this.discountPrice,
      stock: this.stock,
      stockQuantity: this.stockQuantity,
      category_id: this.categoryId,
      image_url: this.imageUrl,
      status: this.status,
      created_at: this.createdAt.toIsoString(),
      updated_at: this.updatedAt.toIsoString(),
      seller_id: this.sellerId,
      is_admin_product: this.isAdminProduct,
      rejection_reason: this.rejectionReason,
      category: this.category,
      seller: this.seller,
      rating: this.rating,
      reviewCount: this.reviewCount,
    };
  }

  /**
   * The placeholder appears only for an empty `imageUrl`. A product whose document had no image
   * holds the text "null" and gets an address ending in "/null".
   */
  get fullImageUrl(): string {
    return absoluteImageUrl(this.imageUrl, PRODUCT_PLACEHOLDER);
  }

  /** "Category" then "Stock", in that order; the category's name as it came. */
  get specifications(): Map<string, unknown> {
    // Only a missing or null name becomes "Unknown"; an empty text or a number is passed on
    // untouched, hence the `unknown` value type of the map.
    const name = this.category ? this.category.name : undefined;
    return new Map<string, unknown>([
      ['Category', name === undefined || name === null ? 'Unknown' : name],
      ['Stock', String(this.stock)],
    ]);
  }

  /**
   * Gives the stored path as it is, even when empty. `fullImageUrl` is the one that adds the
   * origin.
   */
  get images(): string[] {
    return [this.imageUrl];
  }
}

/** "17:30" → "05:30 PM"; anything it can't read comes back unchanged. */
export function formatTimeString(t: string): string {
  if (t === '') return '';
  const lower = t.toLowerCase();
  // A text that already names a period is returned before any parsing, so formatting twice is
  // harmless: "05:30 PM" stays "05:30 PM".
  if (lower.includes('am') || lower.includes('pm')) return t;
  const parts = t.split(':');
  if (parts.length !== 2) return t;
  const h = tryParseIntText(parts[0]);
  const m = tryParseIntText(parts[1]);
  if (h === null || m === null) return t;
  // Out-of-range values must stop here, since the arithmetic below would turn 24:00 into "12:00
  // PM".
  if (h < 0 || h > 23 || m < 0 || m > 59) return t;
  const period = h < 12 ? 'AM' : 'PM';
  // Hour 0 shows as 12, hours 1 to 12 stay, and later ones lose 12: 17 becomes 5, then "05" after
  // padding.
  const hour = h === 0 ? 12 : h > 12 ? h - 12 : h;
  return `${String(hour).padStart(2, '0')}:${String(m).padStart(2, '0')} ${period}`;
}

/**
 * Keeps the times exactly as they were sent, so `toJson` returns them unchanged; they are
 * formatted only for display.
 */
export class ServiceAvailability {
  constructor(
    readonly day: string,
    readonly startTime: string,
    readonly endTime: string,
  ) {}

  /**
   * Passed around as a bare function by `Service.fromJson`, so it must not use `this`.
   */
  static fromJson(json: JsonObject): ServiceAvailability {
    asObject(json);
    return new ServiceAvailability(
      strictText(json, 'day'),
      strictText(json, 'start_time'),
      strictText(json, 'end_time'),
    );
  }

  toJson(): JsonObject {
    return { day: this.day, start_time: this.startTime, end_time: this.endTime };
  }

  /**
   * Each end is formatted by itself, so an unreadable one stays raw beside a converted one:
   * "17:30" and "24:00" give "05:30 PM - 24:00".
   */
  get formattedTime(): string {
    return `${formatTimeString(this.startTime)} - ${formatTimeString(this.endTime)}`;
  }
}

/**
 * `duration` is text even when the document sends a number, and the lists are typed as read-only.
 */
export class Service {
  constructor(
    readonly id: number,
    readonly sellerId: number,
    readonly name: string,
    readonly description: string,
    readonly price: number,
    readonly duration: string,
    readonly isRecurring: boolean,
    readonly paymentType: string,
    readonly status: string,
    readonly approvalStatus: string,
    readonly rejectionReason: string | null,
    readonly availability: readonly ServiceAvailability[],
    readonly location: string,
    readonly categoryId: number,
    readonly requirements: readonly string[],
    readonly imageUrl: string,
    readonly galleryImages: readonly string[],
    readonly createdAt: IsoDateTime,
    readonly updatedAt: IsoDateTime,
    readonly seller: JsonObject | null,
    readonly category: JsonObject | null,
  ) {}

  /**
   * Ids and dates must be present and valid, while the statuses, payment type and lists have
   * defaults. Quotes are stripped only from name, description, duration and location; the
   * requirements and image paths keep theirs.
   */
  static fromJson(json: JsonObject): Service {
    asObject(json);
    return new Service(
      strictInt(json, 'id'),
      strictInt(json, 'seller_id'),
      withoutQuotes(json.name),
      withoutQuotes(json.description),
      parsedDecimal(json, 'price'),
      withoutQuotes(json.duration),
      boolOr(json, 'is_recurring', false),
      textOr(json, 'payment_type', 'upfront'),
      textOr(json, 'status', 'active'),
      textOr(json, 'approval_status', 'pending'),
      textOrNull(json, 'rejection_reason'),
      objectList(json, 'availability', ServiceAvailability.fromJson),
      withoutQuotes(json.location),
      strictInt(json, 'category_id'),
      listOrEmpty(json, 'requirements').map(textForm),
      textOr(json, 'image_url', ''),
      listOrEmpty(json, 'gallery_images').map(textForm),
      dateOf(json, 'created_at'),
      dateOf(json, 'updated_at'),
      objectOrNull(json, 'seller'),
      objectOrNull(json, 'category'),
    );
  }

  /**
   * The lists are copied or rebuilt, so a caller may change them without touching the record.
   * `seller` and `category` are still shared objects.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      seller_id: this.sellerId,
      name: this.name,
      description: this.description,
      price: this.price,
      duration: this.duration,
      is_recurring: this.isRecurring,
      payment_type: this.paymentType,
      status: this.status,
      approval_status: this.approvalStatus,
      rejection_reason: this.rejectionReason,
      availability: this.availability.map((a) => a.toJson()),
      location: this.location,
      category_id: this.categoryId,
      requirements: [...this.requirements],
      image_url: this.imageUrl,
      gallery_images: [...this.galleryImages],
      created_at: this.createdAt.toIsoString(),
      updated_at: this.updatedAt.toIsoString(),
      seller: this.seller,
      category: this.category,
    };
  }

  get durationText(): string {
    return `${this.duration} minutes`;
  }

  /** A name that isn't a text reads as missing, so drawing a card never throws. */
  get categoryName(): string {
    return textIn(this.category, 'name') ?? 'Uncategorized';
  }

  get formattedImageUrl(): string {
    return absoluteImageUrl(this.imageUrl, SERVICE_PLACEHOLDER);
  }

  /**
   * The `?? ''` comes before `textForm` because that would turn a missing name into the visible
   * text "null". Trimming removes the joining space when only one name is there.
   */
  get providerName(): string {
    const first = this.seller ? textForm(this.seller.first_name ?? '') : '';
    const last = this.seller ? textForm(this.seller.last_name ?? '') : '';
    return `${first} ${last}`.trim();
  }

  /**
   * Joins the configured storage address, unlike the service's own images. The check for a missing
   * avatar keeps "null" from ending up in the address.
   */
  get providerImage(): string {
    const avatar = this.seller ? this.seller.avatar : undefined;
    if (avatar === undefined || avatar === null) return '';
    return `${EnvConfig.apiStorageUrl}/${textForm(avatar)}`;
  }

  /**
   * Any payment type other than "upfront" gets the second label, including ones not known here.
   */
  get paymentTypeFormatted(): string {
    return this.paymentType === 'upfront' ? 'Pay Upfront' : 'Pay After Service';
  }

  get images(): string[] {
    const out: string[] = [];
    // The check is needed because `formattedImageUrl` turns an empty path into the placeholder,
    // which would then be listed as a real image. The main image comes first, then the gallery in
    // its order.
    if (this.imageUrl !== '') out.push(this.formattedImageUrl);
    for (const g of this.galleryImages) {
      if (g !== '') out.push(absoluteImageUrl(g, SERVICE_PLACEHOLDER));
    }
    return out;
  }

  /** A phone that isn't a text reads as missing, so drawing a card never throws. */
  get phoneNumber(): string {
    // A phone sent as a number, such as 8030000001, gives an empty text; it isn't converted.
    return textIn(this.seller, 'phone') ?? '';
  }
}
