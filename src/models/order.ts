/*
 * Turns the server's JSON for an order into read-only objects and picks an icon and a colour for
 * its status. Order.fromJson is the entry point and tells two shapes apart: one with an order
 * number and a flat item list, the other with items grouped by seller. Nested objects are parsed
 * by the static fromJson of their own class, which fills in defaults for absent values. An error
 * from deep inside is logged by most levels on its way out and rethrown unchanged, so a single bad
 * value can leave a chain of log lines ending with Order's.
 */
import { describeError, log } from '../utils/logger';
import {
  asObject,
  entriesInOrder,
  intOr,
  jsonText,
  JsonObject,
  objectList,
  objectOrNull,
  requireObject,
  textForm,
  textOr,
  textOrNull,
  tolerantDecimal,
} from './json_rules';
import { IsoDateTime, tolerantDate } from './iso_date';

/**
 * JavaScript can throw values that aren't Errors, and stack may be missing, so both cases give an
 * empty text.
 */
function stackOf(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : '';
}

/** Logs a failure of one level of an order and throws it on unchanged. */
function logged<T>(label: string, json: JsonObject, read: () => T): T {
  // What read throws passes through here at every enclosing level. A product name of 5 is
  // therefore logged for Product, OrderItem and SellerItems, and finally for Order, each time with
  // that level's larger piece of JSON.
  try {
    return read();
  } catch (e) {
    log(`Error parsing ${label}: ${describeError(e)}`);
    log(`JSON data: ${jsonText(json)}`);
    throw e;
  }
}

/**
 * Its parsing isn't wrapped in logged, so a bad field in a buyer shows up only in Order's own log
 * lines.
 */
export class Buyer {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly phone: string,
    readonly avatar: string | null,
  ) {}

  static fromJson(json: JsonObject): Buyer {
    asObject(json);
    return new Buyer(
      intOr(json, 'id', 0),
      textOr(json, 'name', ''),
      textOr(json, 'phone', ''),
      textOrNull(json, 'avatar'),
    );
  }
}

export class Seller {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly email: string,
    readonly phone: string,
    readonly avatar: string,
  ) {}

  /**
   * Shared by the groups that come without seller data. A parsed seller lacking an id also gets 0,
   * so the id alone doesn't identify this instance.
   */
  static readonly unknown = new Seller(0, 'Unknown Seller', '', '', '');

  static fromJson(json: JsonObject): Seller {
    // Runs before logged, so an error thrown here is reported only by the enclosing levels.
    asObject(json);
    return logged('Seller', json, () =>
      new Seller(
        intOr(json, 'id', 0),
        textOr(json, 'name', ''),
        textOr(json, 'email', ''),
        textOr(json, 'phone', ''),
        textOr(json, 'avatar', ''),
      ),
    );
  }
}

export class OrderProduct {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly sellerId: number,
    readonly imageUrl: string,
    readonly seller: Seller,
  ) {}

  static fromJson(json: JsonObject): OrderProduct {
    asObject(json);
    return logged('Product', json, () => {
      const id = intOr(json, 'id', 0);
      const name = textOr(json, 'name', '');
      const sellerId = intOr(json, 'seller_id', 0);
      const imageUrl = textOr(json, 'image_url', '');
      const sellerJson = objectOrNull(json, 'seller');
      // Without seller data the product still keeps the link through seller_id: 7 gives a Seller
      // with id 7 and blank texts, and a missing seller_id gives id 0.
      const seller = sellerJson ? Seller.fromJson(sellerJson) : new Seller(sellerId, '', '', '', '');
      return new OrderProduct(id, name, sellerId, imageUrl, seller);
    });
  }
}

export class OrderItem {
  constructor(
    readonly id: number,
    readonly orderId: number,
    readonly productId: number,
    readonly quantity: number,
    readonly unitPrice: number,
    readonly totalPrice: number,
    readonly product: OrderProduct,
  ) {}

  static fromJson(json: JsonObject): OrderItem {
    asObject(json);
    // Prices go through tolerantDecimal, so '1500.00' becomes 1500 and an unreadable price becomes
    // 0. A missing product is parsed from an empty object, so product is never null and has blank
    // fields instead.
    return logged('OrderItem', json, () =>
      new OrderItem(
        intOr(json, 'id', 0),
        intOr(json, 'order_id', 0),
        intOr(json, 'product_id', 0),
        intOr(json, 'quantity', 0),
        tolerantDecimal(json, 'unit_price', 0),
        tolerantDecimal(json, 'total_price', 0),
        OrderProduct.fromJson(objectOrNull(json, 'product') ?? {}),
      ),
    );
  }
}

export class SellerItems {
  constructor(
    readonly seller: Seller,
    readonly items: readonly OrderItem[],
  ) {}

  static fromJson(json: JsonObject): SellerItems {
    asObject(json);
    // OrderItem.fromJson is handed over unbound, which works because it names its class instead of
    // using this.
    return logged('SellerItems', json, () => {
      const sellerJson = objectOrNull(json, 'seller');
      return new SellerItems(
        sellerJson ? Seller.fromJson(sellerJson) : Seller.unknown,
        objectList(json, 'items', OrderItem.fromJson),
      );
    });
  }
}

export class OrderTransaction {
  constructor(
    readonly id: number,
    readonly userId: number,
    readonly requestId: string,
    readonly serviceType: string,
    readonly serviceId: string | null,
    readonly amount: number,
    readonly status: string,
    readonly responseData: JsonObject | null,
    readonly createdAt: IsoDateTime,
    readonly updatedAt: IsoDateTime,
    readonly metaData: JsonObject | null,
  ) {}

  static fromJson(json: JsonObject): OrderTransaction {
    asObject(json);
    // service_id alone goes through textForm: undefined and null become null, other values their
    // text. The response and meta data stay raw JSON objects.
    return logged('Transaction', json, () =>
      new OrderTransaction(
        intOr(json, 'id', 0),
        intOr(json, 'user_id', 0),
        textOr(json, 'request_id', ''),
        textOr(json, 'service_type', ''),
        json.service_id === undefined || json.service_id === null ? null : textForm(json.service_id),
        tolerantDecimal(json, 'amount', 0),
        textOr(json, 'status', ''),
        objectOrNull(json, 'response_data'),
        tolerantDate(json, 'created_at'),
        tolerantDate(json, 'updated_at'),
        objectOrNull(json, 'meta_data'),
      ),
    );
  }
}

export type StatusIcon = 'pending' | 'sync' | 'local-shipping' | 'check-circle' | 'cancel' | 'help-outline';

// A Map, so a status such as "constructor" can't reach Object's prototype.
const STATUS_LOOK = new Map<string, { icon: StatusIcon; color: string }>([
  ['pending', { icon: 'pending', color: '#FF9800' }],
  ['processing', { icon: 'sync', color: '#2196F3' }],
  ['shipping', { icon: 'local-shipping', color: '#9C27B0' }],
  ['delivered', { icon: 'check-circle', color: '#4CAF50' }],
  ['cancelled', { icon: 'cancel', color: '#F44336' }],
]);
/**
 * Used for a status with no entry in STATUS_LOOK, such as 'refunded'.
 */
const OTHER_LOOK = { icon: 'help-outline' as StatusIcon, color: '#9E9E9E' };

/**
 * The shape shows in itemsBySeller: null for the short one, a map for the full one, empty if the
 * JSON had no groups. Buyer, items and sellerName are filled only by the short shape; shipping,
 * tracking, notes and transaction only by the full one.
 */
export class Order {
  constructor(
    readonly id: number,
    readonly orderNumber: string,
    readonly status: string,
    readonly totalAmount: number,
    readonly shippingAddress: JsonObject | null,
    readonly shippingFee: number | null,
    readonly createdAt: IsoDateTime,
    readonly trackingNumber: string | null,
    readonly estimatedDeliveryTime: IsoDateTime | null,
    /** Seller groups in the answer's order; none for the short shape. */
    readonly itemsBySeller: ReadonlyMap<string, SellerItems> | null,
    readonly buyer: Buyer | null,
    readonly items: readonly OrderItem[] | null,
    readonly sellerName: string | null,
    readonly shippingMethod: string | null,
    readonly notes: string | null,
    readonly transaction: OrderTransaction | null,
  ) {}

  static fromJson(json: JsonObject): Order {
    asObject(json);
    // Logs and rethrows as logged does, with the stack trace added between the two lines.
    try {
      return Order.read(json);
    } catch (e) {
      log(`Error parsing Order: ${describeError(e)}`);
      log(`Stack trace: ${stackOf(e)}`);
      log(`JSON data: ${jsonText(json)}`);
      throw e;
    }
  }

  private static read(json: JsonObject): Order {
    // Even an empty text picks the short shape; only null or an absent key leads to the full one.
    if (json.order_number !== undefined && json.order_number !== null) {
      const id = intOr(json, 'id', 0);
      const orderNumber = textOr(json, 'order_number', '');
      const status = textOr(json, 'status', 'pending');
      const createdAt = tolerantDate(json, 'created_at');
      const sellerName = textOrNull(json, 'seller_name');
      const buyerJson = objectOrNull(json, 'buyer');
      const buyer = buyerJson ? Buyer.fromJson(buyerJson) : null;
      // Null records that the JSON had no items, which stays distinct from an empty list.
      const items =
        json.items === undefined || json.items === null ? null : objectList(json, 'items', OrderItem.fromJson);
      // The total is a fixed 0, and the JSON's shipping and transaction data isn't read. Arguments
      // are positional, so a new constructor field must be added at the matching place in both
      // calls.
      return new Order(
        id, orderNumber, status, 0, null, null, createdAt, null, null, null, buyer, items, sellerName,
        null, null, null,
      );
    }
    // A Map keeps insertion order even for keys such as '9' and '2'; a plain object would list '2'
    // first.
    const groups = new Map<string, SellerItems>();
    if (json.items_by_seller !== undefined && json.items_by_seller !== null) {
      // entriesInOrder keeps the answer's order when the body was decoded by parseJsonOrdered.
      for (const [key, value] of entriesInOrder(requireObject(json, 'items_by_seller'))) {
        groups.set(key, SellerItems.fromJson(asObject(value, `items_by_seller.${key}`)));
      }
    }
    const id = intOr(json, 'id', 0);
    const orderNumber = textOr(json, 'order_number', '');
    const status = textOr(json, 'status', 'pending');
    const totalAmount = tolerantDecimal(json, 'total_amount', 0);
    const shippingAddress = objectOrNull(json, 'shipping_address');
    const shippingMethod = textOrNull(json, 'shipping_method');
    // The null fallback keeps an absent or unreadable fee distinct from a fee of 0: '1500' gives
    // 1500, 'free' gives null.
    const shippingFee = tolerantDecimal(json, 'shipping_fee', null);
    const notes = textOrNull(json, 'notes');
    const createdAt = tolerantDate(json, 'created_at');
    const trackingNumber = textOrNull(json, 'tracking_number');
    const etaText = textOrNull(json, 'estimated_delivery_time');
    // An unreadable estimate such as 'soon' becomes null, whereas an unreadable created_at becomes
    // the time of parsing.
    const eta = etaText === null ? null : IsoDateTime.tryParse(etaText);
    const transactionJson = objectOrNull(json, 'transaction');
    const transaction = transactionJson ? OrderTransaction.fromJson(transactionJson) : null;
    return new Order(
      id, orderNumber, status, totalAmount, shippingAddress, shippingFee, createdAt, trackingNumber, eta,
      groups, null, null, null, shippingMethod, notes, transaction,
    );
  }

  /** The icon name of the status (standard icon set), compared after lower-casing. */
  getStatusIcon(): StatusIcon {
    return (STATUS_LOOK.get(this.status.toLowerCase()) ?? OTHER_LOOK).icon;
  }

  /**
   * Uses the same lookup and fallback as the icon, so the two agree: 'DELIVERED' gives the
   * delivered colour, while status itself keeps its received spelling.
   */
  getStatusColor(): string {
    return (STATUS_LOOK.get(this.status.toLowerCase()) ?? OTHER_LOOK).color;
  }
}
