// Vendor workspace operations: business listings and their images, categories, products
// with stock, services with availability, subscriptions and the orders placed with a seller.
import { Category } from '../../models/category';
import { JsonTypeError } from '../../models/json_rules';
import { ListingsResponse } from '../../models/listing';
import { Product, Service } from '../../models/product';
import { localFiles } from '../../platform/local_file';
import { describeError, log } from '../../utils/logger';
import {
  ACCEPT,
  JSON_HEADERS,
  isJsonMap,
  messageOf,
  asJsonMap,
  jsonText,
  bodyOf,
  successTest,
  logsAndPassesOn,
  type JsonMap,
} from './answer';
import { _handleApiCall, _handleError, ApiFailure, send, segment, type FilePart } from './core';
import { failWith } from './failure';

const MULTIPART = { Accept: 'application/json', 'Content-Type': 'multipart/form-data' };

/** A failure whose text form is "Exception: " and its message. */
export class GeneralException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GeneralException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** A file on the device, sent as a file part under its key. */
export class FormFile {
  constructor(readonly path: string) {}
}

export type FormValue =
  | string
  | number
  | boolean
  | null
  | undefined
  | FormFile
  | FormValue[]
  | { [key: string]: FormValue };

const isPlain = (v: FormValue) =>
  v === null || v === undefined || ['string', 'number', 'boolean'].includes(typeof v);

/**
 * Flattens an ordered map into form fields: plain values as their text (null as empty), a
 * list of plain values as one field per element under the list's key, nested lists and maps
 * under "key[index]" / "key[name]", files as file parts. Text fields keep their order.
 */
export function flattenForm(entries: [string, FormValue][]): {
  fields: [string, string][];
  files: FilePart[];
} {
  const fields: [string, string][] = [];
  const files: FilePart[] = [];
  const visit = (key: string, value: FormValue) => {
    if (value instanceof FormFile) files.push({ field: key, path: value.path });
    else if (value === null || value === undefined) fields.push([key, '']);
    else if (typeof value !== 'object') fields.push([key, String(value)]);
    else if (Array.isArray(value)) {
      value.forEach((el, i) =>
        isPlain(el) || el instanceof FormFile ? visit(key, el) : visit(`${key}[${i}]`, el),
      );
    } else for (const [name, v] of Object.entries(value)) visit(`${key}[${name}]`, v);
  };
  for (const [key, value] of entries) visit(key, value);
  return { fields, files };
}

function listOf(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new JsonTypeError(`${what} is not a list`);
  return value;
}

const dataOf = (body: JsonMap): JsonMap => asJsonMap(body.data);

function text(data: Record<string, unknown>, key: string): string {
  const v = data[key];
  return v === null || v === undefined ? '' : String(v);
}

function requiredText(value: unknown, key: string): string {
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text`);
  return value;
}

function fileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

const SLOT_KEYS = ['day', 'start_time', 'end_time'] as const;

function slotsOf(data: Record<string, unknown>): JsonMap[] {
  const slots = data.availability ?? [];
  return listOf(slots, '"availability"').map((s) => asJsonMap(s));
}

function requirementsOf(data: Record<string, unknown>): string[] {
  return listOf(data.requirements ?? [], '"requirements"').map((r) =>
    requiredText(r, 'requirements'),
  );
}

/** Operations the vendor screens call on an instance they keep; it holds nothing. */
export class VendorOperations {
  /**
   * Passes `ApiFailure` on; an answer that isn't "success" throws an Error with the server's text.
   */
  async getVendorListing(): Promise<JsonMap> {
    return logsAndPassesOn('Error getting vendor listing: ', async () =>
      successTest(
        await bodyOf({
          method: 'GET',
          path: 'shop/seller/listing',
          headers: JSON_HEADERS,
          ownBearer: true,
        }),
        'Failed to get vendor listing',
      ),
    );
  }

  /**
   * Passes `ApiFailure` on; an answer that isn't "success" throws an Error with the server's text.
   */
  async getProductCategories(): Promise<JsonMap[]> {
    return logsAndPassesOn('Error loading product categories: ', async () => {
      const body = successTest(
        await bodyOf({ method: 'GET', path: 'shop/categories' }),
        'Failed to load product categories',
      );
      return listOf(dataOf(body).categories, 'Categories').map((c) => asJsonMap(c));
    });
  }

  /**
   * Passes `ApiFailure` on; an answer that isn't "success" throws an Error with the server's text.
   */
  async getVendorProducts(): Promise<Product[]> {
    log('Fetching vendor products');
    return logsAndPassesOn('Error loading products: ', async () => {
      const body = await bodyOf({
        method: 'GET',
        path: 'shop/seller/products',
        query: [
          ['status', 'active'],
          ['page', 1],
        ],
        headers: JSON_HEADERS,
        ownBearer: true,
      });
      log('Vendor products response: ' + jsonText(body));
      successTest(body, 'Failed to load products');
      return listOf(dataOf(body).data, 'Products').map((p) => Product.fromJson(asJsonMap(p)));
    });
  }

  /** A refusal throws an Error with the user's text; with no answer it passes `ApiFailure` on. */
  async createProduct(data: Record<string, string | null | undefined>): Promise<Product> {
    log('Creating product with data: ' + JSON.stringify(data));
    try {
      const fields: [string, string][] = [
        'name',
        'description',
        'price',
        'stock',
        'category_id',
      ].map((k) => [k, text(data, k)]);
      const files: FilePart[] = [];
      const cover = data.cover_image;
      if (cover !== null && cover !== undefined)
        files.push({ field: 'cover_image', path: cover, name: fileName(cover) });
      const body = await bodyOf({
        method: 'POST',
        path: 'shop/products',
        form: { fields, files },
        headers: MULTIPART,
        ownBearer: true,
        retryable: false,
      });
      log('Create product response: ' + jsonText(body));
      return Product.fromJson(dataOf(successTest(body, 'Failed to create product')));
    } catch (e) {
      log('Error creating product: ' + describeError(e));
      if (e instanceof ApiFailure && e.answered && e.body !== undefined && e.body !== null) {
        const message = messageOf(e.body) ?? '';
        // The back end's answer for a vendor without a business listing.
        if (message.includes('store() on null'))
          throw failWith('Please create a business listing before adding products', e);
        throw failWith(message || 'Failed to create product', e);
      }
      throw e;
    }
  }

  /** A refusal throws an Error with the user's text; with no answer it passes `ApiFailure` on. */
  async updateProduct(
    productId: number,
    data: Record<string, string | null | undefined>,
  ): Promise<Product> {
    log(`Updating product ${productId} with data: ${JSON.stringify(data)}`);
    try {
      const fields: [string, string][] = [
        ['_method', 'PUT'],
        ...['name', 'description', 'price'].map((k): [string, string] => [k, text(data, k)]),
      ];
      const files: FilePart[] = [];
      const cover = data.cover_image;
      if (cover !== null && cover !== undefined) {
        log('Adding image to update: ' + cover);
        files.push({ field: 'cover_image', path: cover, name: fileName(cover) });
      }
      log('Sending form data: ' + JSON.stringify(fields));
      if (files.length) log('Files to upload: ' + files.length);
      // A POST that the back end treats as a PUT, so the file part can ride along.
      const body = await bodyOf({
        method: 'POST',
        path: 'shop/seller/products/' + segment(productId),
        form: { fields, files },
        headers: ACCEPT,
        ownBearer: true,
        retryable: false,
      });
      log('Update product response: ' + jsonText(body));
      return Product.fromJson(dataOf(successTest(body, 'Failed to update product')));
    } catch (e) {
      log('Error updating product: ' + describeError(e));
      if (e instanceof ApiFailure && e.answered && e.body !== undefined && e.body !== null) {
        const message = messageOf(e.body);
        if (message === 'Product not found or you do not have permission to update it.') {
          throw failWith('You do not have permission to update this product', e);
        }
        throw failWith(message ?? 'Failed to update product', e);
      }
      throw e;
    }
  }

  /**
   * Passes `ApiFailure` on; an answer that isn't "success" throws an Error with the server's text.
   */
  async deleteProduct(productId: number): Promise<void> {
    await logsAndPassesOn('Error deleting product: ', async () =>
      successTest(
        await bodyOf({ method: 'DELETE', path: 'shop/seller/products/' + segment(productId) }),
        'Failed to delete product',
      ),
    );
  }

  /**
   * `increment` true adds `stock` to the current stock; false sets it. Passes `ApiFailure` on; an
   * answer that isn't "success" throws an Error with the server's text.
   */
  async updateProductStock(args: {
    productId: number;
    increment: boolean;
    stock: number;
  }): Promise<Product> {
    const { productId, increment, stock } = args;
    log(`Updating stock for product ${productId}: stock=${stock}, increment=${increment}`);
    return logsAndPassesOn('Error updating stock: ', async () => {
      if (!Number.isSafeInteger(stock)) throw new Error('The stock must be a whole number');
      const body = await bodyOf({
        method: 'PUT',
        path: 'stock/products/' + segment(productId),
        json: { stock, increment_stock: increment },
        headers: JSON_HEADERS,
        retryable: false,
      });
      log('Update stock response: ' + jsonText(body));
      return Product.fromJson(dataOf(successTest(body, 'Failed to update stock')));
    });
  }

  /**
   * Passes `ApiFailure` on; an answer that isn't "success" throws an Error with the server's text.
   */
  async getVendorServices(page: number): Promise<Service[]> {
    return logsAndPassesOn('Error loading services: ', async () => {
      const body = successTest(
        await bodyOf({
          method: 'GET',
          path: 'shop/seller/services',
          query: [
            ['page', String(page)],
            ['status', 'active'],
          ],
        }),
        'Failed to load services',
      );
      return listOf(dataOf(body).data, 'Services').map((s) => Service.fromJson(asJsonMap(s)));
    });
  }

  /**
   * A new service always carries its image. Passes `ApiFailure` on; an answer that isn't "success"
   * throws an Error with the server's text.
   */
  async createService(data: Record<string, FormValue>, imagePath: string): Promise<JsonMap> {
    return logsAndPassesOn('Error creating service: ', async () => {
      const requirements = requirementsOf(data);
      const entries: [string, FormValue][] = Object.entries(data).filter(
        ([k]) => k !== 'requirements',
      );
      requirements.forEach((r, i) => entries.push([`requirements[${i}]`, r]));
      entries.push(['image', new FormFile(imagePath)]);
      const { fields, files } = flattenForm(entries);
      const body = await bodyOf({
        method: 'POST',
        path: 'services',
        form: { fields, files },
        retryable: false,
      });
      log('Create service response: ' + jsonText(body));
      return successTest(body, 'Failed to create service');
    });
  }

  /**
   * Without a new image the service keeps its own. Passes `ApiFailure` on; an answer that isn't
   * "success" throws an Error with the server's text.
   */
  async updateService(
    serviceId: number,
    data: Record<string, FormValue>,
    imagePath?: string | null,
  ): Promise<Service> {
    log(`Updating service ${serviceId} with data: ${JSON.stringify(data)}`);
    return logsAndPassesOn('Error updating service: ', async () => {
      const fields: [string, string][] = [
        'name',
        'description',
        'price',
        'duration',
        'category_id',
        'is_recurring',
        'payment_type',
        'location',
      ].map((k) => [k, requiredText(data[k], k)]);
      slotsOf(data).forEach((slot, i) => {
        for (const k of SLOT_KEYS)
          fields.push([
            `availability[${i}][${k}]`,
            requiredText(slot[k], `availability[${i}][${k}]`),
          ]);
      });
      for (const r of requirementsOf(data)) fields.push(['requirements[]', r]);
      const files: FilePart[] = [];
      if (imagePath && (await localFiles.exists(imagePath))) {
        log('Adding image to update: ' + imagePath);
        files.push({ field: 'image', path: imagePath });
      }
      log('Updating service with form data: ' + JSON.stringify(fields));
      const body = await bodyOf({
        method: 'POST',
        path: 'services/' + segment(serviceId),
        form: { fields, files },
        headers: ACCEPT,
        ownBearer: true,
        retryable: false,
      });
      log('Service update response: ' + jsonText(body));
      return Service.fromJson(dataOf(successTest(body, 'Failed to update service')));
    });
  }

  /**
   * Passes `ApiFailure` on; an answer that isn't "success" throws an Error with the server's text.
   */
  async deleteService(serviceId: number): Promise<void> {
    await logsAndPassesOn('Error deleting service: ', async () =>
      successTest(
        await bodyOf({ method: 'DELETE', path: 'services/' + segment(serviceId) }),
        'Failed to delete service',
      ),
    );
  }

  /** Throws an Error with the user's text. */
  async getSubscriptions(): Promise<JsonMap> {
    return _handleApiCall(async () =>
      successTest(
        await bodyOf({ method: 'GET', path: 'services/subscriptions' }),
        'Failed to get subscription plans',
      ),
    );
  }

  /**
   * Passes `ApiFailure` on; an answer that isn't "success" throws an Error with the server's text.
   */
  async getActiveSubscription(): Promise<JsonMap> {
    return logsAndPassesOn('Error getting subscription data: ', async () =>
      successTest(
        await bodyOf({
          method: 'GET',
          path: 'services/subscriptions/active',
          headers: JSON_HEADERS,
          ownBearer: true,
        }),
        'Failed to get subscription data',
      ),
    );
  }

  /**
   * Passes `ApiFailure` on; an answer that isn't "success" throws an Error with the server's text.
   */
  async getSubscriptionHistory(): Promise<JsonMap[]> {
    return logsAndPassesOn('Error getting subscription history: ', async () => {
      const body = successTest(
        await bodyOf({
          method: 'GET',
          path: 'services/subscriptions/history',
          headers: JSON_HEADERS,
          ownBearer: true,
        }),
        'Failed to get subscription history',
      );
      return listOf(body.data, 'Subscription history').map((e) => asJsonMap(e));
    });
  }

  /**
   * Any 2xx answer comes back as it is: a refusal comes back as the result; read `status`. Any
   * other failure throws an Error with the user's text.
   */
  async subscribeToPlan(planId: number): Promise<JsonMap> {
    return _handleApiCall(() =>
      bodyOf({
        method: 'POST',
        path: 'services/subscriptions',
        form: { fields: [['plan_id', String(planId)]] },
        headers: MULTIPART,
        retryable: false,
      }),
    );
  }
}

export const vendorApi = {
  /** Throws an Error with the user's text. */
  async getMyListings(page: number): Promise<ListingsResponse> {
    return _handleApiCall(async () => {
      try {
        log(`Fetching my listings: page=${page}, limit=10`);
        log('Making API call to /listings/my');
        const res = await send({
          method: 'GET',
          path: 'listings/my',
          query: [
            ['page', page],
            ['limit', 10],
          ],
        });
        log('My listings response status: ' + res.status);
        log('Raw response data: ' + jsonText(res.data));
        const body = asJsonMap(res.data);
        let failure: string;
        if (res.status === 200 && body.status === 'success') {
          log('API call successful, parsing response');
          const listings = ListingsResponse.fromJson(body);
          log(`Successfully parsed response. Found ${listings.listings.length} listings`);
          return listings;
        } else if (res.status === 200) failure = messageOf(body) ?? 'Failed to fetch listings';
        else failure = messageOf(body) ?? `Failed to fetch listings: ${res.status}`;
        log('API call failed: ' + failure);
        throw new Error(failure);
      } catch (e) {
        log('Error fetching my listings: ' + describeError(e));
        log('Stack trace: ' + (e instanceof Error ? (e.stack ?? '') : ''));
        throw e;
      }
    });
  },

  /**
   * Any 2xx answer comes back as it is for the listing form: a refusal comes back as the result;
   * read `status`. Passes `ApiFailure` on.
   */
  async createListing(data: Record<string, string | null>): Promise<JsonMap> {
    try {
      return await logsAndPassesOn('Error creating listing: ', () =>
        bodyOf({ method: 'POST', path: 'listings', json: data, ownBearer: true, retryable: false }),
      );
    } catch (e) {
      // A refusal says why ("You already have a business listing."); the client's own text wouldn't.
      const refusal = e instanceof ApiFailure && e.answered ? messageOf(e.body) : undefined;
      throw refusal ? failWith(refusal, e) : e;
    }
  },

  /** Throws an Error with the user's text. */
  async updateListing(code: string, data: Record<string, string | null>): Promise<JsonMap> {
    return _handleApiCall(() =>
      logsAndPassesOn('Error updating listing: ', async () =>
        successTest(
          await bodyOf({
            method: 'PUT',
            path: 'listings/' + segment(code),
            json: data,
            retryable: false,
          }),
          'Failed to update listing',
        ),
      ),
    );
  },

  /**
   * Passes `ApiFailure` on; an answer that isn't "success" throws an Error with the server's text.
   */
  async uploadListingCoverImage(code: string, imagePath: string): Promise<JsonMap> {
    log('Uploading cover image for listing: ' + code);
    log('Image path: ' + imagePath);
    try {
      const body = await bodyOf({
        method: 'POST',
        path: `listings/${segment(code)}/cover`,
        form: { fields: [], files: [{ field: 'cover', path: imagePath }] },
        headers: ACCEPT,
        retryable: false,
      });
      log('Cover image upload response: ' + jsonText(body));
      successTest(body, 'Failed to upload cover image');
      log(
        'Updated listing data: ' + jsonText(isJsonMap(body.data) ? body.data.listing : undefined),
      );
      return body;
    } catch (e) {
      log('Error uploading cover image: ' + describeError(e));
      log('Stack trace: ' + (e instanceof Error ? (e.stack ?? '') : ''));
      throw e;
    }
  },

  /** Throws an Error with the user's text. */
  async uploadListingGalleryImage(code: string, imagePath: string): Promise<JsonMap> {
    return _handleApiCall(() =>
      logsAndPassesOn('Error uploading gallery image: ', async () =>
        successTest(
          await bodyOf({
            method: 'POST',
            path: `listings/${segment(code)}/gallery`,
            form: { fields: [], files: [{ field: 'gallery_image', path: imagePath }] },
            ownBearer: true,
            retryable: false,
          }),
          'Failed to upload gallery image',
        ),
      ),
    );
  },

  /**
   * Throws a `GeneralException` whose text ends in its cause's (for a failed request, the failure's
   * log form).
   */
  async getCategories(): Promise<Category[]> {
    try {
      const res = await send({ method: 'GET', path: 'categories' });
      if (res.status !== 200) throw new GeneralException('Failed to load categories');
      const body = asJsonMap(res.data);
      return listOf(dataOf(body).categories, 'Categories').map((c) =>
        Category.fromJson(asJsonMap(c)),
      );
    } catch (e) {
      throw new GeneralException(
        'Failed to load categories: ' +
          (e instanceof GeneralException ? e.toString() : describeError(e)),
      );
    }
  },

  /** Throws an Error with the user's text. */
  async getSellerOrders(page: number): Promise<JsonMap> {
    return _handleApiCall(async () =>
      successTest(
        await bodyOf({ method: 'GET', path: 'shop/orders/seller', query: [['page', page]] }),
        'Failed to load seller orders',
      ),
    );
  },

  /**
   * The chosen local time goes out as its UTC instant. A refusal inside a 2xx answer comes back as
   * the result; read `status`; any other failure throws an Error with the user's text.
   */
  async acceptOrderAndUpdateShipping(args: {
    estimatedDelivery: Date;
    orderId: number;
    shippingDetails: Record<string, string>;
  }): Promise<JsonMap> {
    try {
      return await bodyOf({
        method: 'POST',
        path: `/shop/orders/${segment(args.orderId)}/shipping`,
        json: {
          estimated_delivery_time: args.estimatedDelivery.toISOString(),
          shipping_details: args.shippingDetails,
        },
        retryable: false,
      });
    } catch (e) {
      throw failWith(_handleError(e), e);
    }
  },
};
