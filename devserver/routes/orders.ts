/*
 * Turns a cart into a paid order and serves the buyer's view of orders. A request is checked in
 * full first; then, in one synchronous run, the wallet is debited into escrow, a payment row is
 * written, stock is lowered and the order row is stored. The rows keep snapshots of prices, and
 * the wire functions join them with the current products and users whenever an order is read.
 * Seeding and the test controls write rows of the same kind straight into the store, without
 * touching wallets or stock.
 */
import { fail, ok, page } from '../envelope';
import type { Req, Router } from '../http';
import type { Ctx } from '../context';
import type { Db, Row } from '../store';
import { pageOf, productWire } from './marketplace';

// The buyer's orders: creation from cart lines, paid from the wallet balance into escrow,
// the list and one order's details. Rows keep what the seller side reads too.

export const SHIPPING_FEE = 1500;

/**
 * Gives the two-decimal text used on the wire and in stored rows, so 1500 becomes "1500.00". Read
 * it back with Number before calculating, because "+" on two of these would join the text.
 */
const money = (n: number) => n.toFixed(2);
const now = () => new Date().toISOString();

/**
 * The seller noted on the line wins over the product's present owner. Lines without a seller_id,
 * like the one in seeded order 501, fall back to the product; when that is gone too the result is
 * undefined, which the callers here turn into 0.
 */
function sellerOf(db: Db, item: Row): number | undefined {
  return item.seller_id ?? db.products.find((p) => p.id === item.product_id)?.user_id;
}

/**
 * An id with no user, including the fallback 0, still yields a complete object named "Unknown
 * Seller". The avatar key is left out when there is no picture instead of being sent empty.
 */
function sellerWire(db: Db, id: number): Row {
  const u = db.users.find((x) => x.id === id);
  const out: Row = { id, name: u ? `${u.first_name} ${u.last_name}` : 'Unknown Seller', email: u?.email ?? '', phone: u?.phone ?? '' };
  if (u?.avatar) out.avatar = u.avatar;
  return out;
}

/**
 * Name and picture come from the current product, with the name kept on the line as a fallback,
 * while the prices come from the order line, so a later price change does not alter an old order.
 * A line without a numeric id gets one from its position: order 700, index 1 gives 70001.
 */
function itemWire(db: Db, order: Row, item: Row, index: number): Row {
  const product = db.products.find((p) => p.id === item.product_id);
  const sellerId = sellerOf(db, item) ?? 0;
  return {
    id: typeof item.id === 'number' ? item.id : order.id * 100 + index,
    order_id: order.id,
    product_id: item.product_id,
    quantity: item.quantity,
    unit_price: String(item.unit_price),
    total_price: String(item.total_price),
    product: {
      id: item.product_id,
      name: product?.name ?? item.product?.name ?? 'Product',
      image_url: product ? productWire(product).image_url : '',
      seller_id: sellerId,
      seller: sellerWire(db, sellerId),
    },
  };
}

/** Groups keyed by seller id, sellers in the order their first line appears. */
function itemsBySeller(db: Db, order: Row): Row {
  const groups: Row = {};
  (order.items ?? []).forEach((item: Row, i: number) => {
    const sellerId = sellerOf(db, item) ?? 0;
    // The group is created at the seller's first line and reused afterwards. The index passed on
    // counts through the whole order and not within the group, so fallback ids agree with those of
    // the flat item list.
    groups[sellerId] ??= { seller: sellerWire(db, sellerId), items: [] };
    groups[sellerId].items.push(itemWire(db, order, item, i));
  });
  return groups;
}

/**
 * The order in its full form. No "order_number": the client reads an object that has one as
 * a list entry without seller groups or totals.
 */
function orderWire(db: Db, order: Row): Row {
  const out: Row = {
    id: order.id,
    user_id: order.user_id,
    status: order.status ?? 'pending',
    total_amount: String(order.total_amount),
    shipping_fee: String(order.shipping_fee ?? money(0)),
    shipping_method: order.shipping_method ?? 'standard',
    shipping_address: order.shipping_address ?? null,
    tracking_number: order.tracking_number ?? null,
    estimated_delivery_time: order.estimated_delivery_time ?? null,
    created_at: order.created_at,
    updated_at: order.updated_at ?? order.created_at,
  };
  // The key is present only when the order has text notes; the other optional fields are sent as
  // null.
  if (typeof order.notes === 'string') out.notes = order.notes;
  return out;
}

/** The payment embedded in an order, in the shape the order records read. */
function transactionWire(order: Row): Row | null {
  const t = order.transaction;
  // An order can exist without a payment record, as seeded order 501 does, and then the details
  // answer carries null. Seeded payments have no id of their own and are sent with 0.
  if (!t) return null;
  return {
    id: t.id ?? 0,
    user_id: order.user_id,
    request_id: t.reference,
    service_type: 'order_payment',
    service_id: String(order.id),
    amount: String(t.amount),
    status: t.status,
    response_data: null,
    created_at: t.created_at,
    updated_at: t.created_at,
    meta_data: { type: t.type, payment_method: t.payment_method },
  };
}

/**
 * Field path to messages, for example "items.0.quantity". Both readers add to one shared object,
 * so a single answer can report cart and address problems together.
 */
type Problems = Record<string, string[]>;

/**
 * Returns the lines that passed and records at most one problem for each of the others. The result
 * may therefore be shorter than the cart, and the caller has to look at problems before using it.
 */
function readLines(db: Db, body: Row, problems: Problems): { product: Row; quantity: number }[] {
  const items = body.items;
  if (!Array.isArray(items) || items.length === 0) {
    problems.items = ['The items field is required.'];
    return [];
  }
  const lines: { product: Row; quantity: number }[] = [];
  items.forEach((it: unknown, i) => {
    // A null entry is treated as an empty line, so it ends up as a product problem under its own
    // index instead of throwing.
    const line = (it ?? {}) as Row;
    // The id has to be a real integer: the text "1" finds no product and is reported as
    // unavailable.
    const product = Number.isSafeInteger(line.product_id) ? db.products.find((p) => p.id === line.product_id) : undefined;
    if (!product || (product.status !== 'approved' && product.status !== 'active')) {
      problems[`items.${i}.product_id`] = ['The selected product is not available.'];
    } else if (!Number.isSafeInteger(line.quantity) || line.quantity < 1) {
      problems[`items.${i}.quantity`] = ['The quantity must be at least 1.'];
    } else if (line.quantity > product.stock) {
      problems[`items.${i}.quantity`] = [`Only ${product.stock} of ${product.name} left in stock.`];
    } else {
      lines.push({ product, quantity: line.quantity });
    }
  });
  return lines;
}

/**
 * Requires text in four parts; the others, such as country and postal code, pass through
 * unchecked. The client's own object is returned, untrimmed, and is what the order stores.
 */
function readAddress(body: Row, problems: Problems): Row {
  const a = body.shipping_address;
  if (!a || typeof a !== 'object' || Array.isArray(a)) {
    problems.shipping_address = ['The shipping address field is required.'];
    return {};
  }
  for (const key of ['street', 'city', 'state', 'phone']) {
    if (typeof a[key] !== 'string' || a[key].trim() === '') {
      problems[`shipping_address.${key}`] = [`The shipping address.${key} field is required.`];
    }
  }
  return a;
}

/**
 * Each refusal comes before the first change, so a failed request leaves money, stock and orders
 * as they were. There is no await in between, so no other request can spend the balance between
 * the comparison and the debit.
 */
function createOrder(ctx: Ctx, req: Req, user: Row) {
  const db = ctx.db;
  const problems: Problems = {};
  const lines = readLines(db, req.body, problems);
  const address = readAddress(req.body, problems);
  // The headline message is the first problem recorded, and the cart is read before the address,
  // so a cart problem is the one shown when both have some.
  if (Object.keys(problems).length) return fail(422, Object.values(problems)[0][0], { errors: problems });

  // A wallet without an active flag counts as active; only an explicit false rules it out.
  const wallet = db.wallets.find((w) => w.user_id === user.id && w.active !== false);
  if (!wallet) return fail(422, 'You need an active wallet to place an order.');
  const priced = lines.map(({ product, quantity }) => {
    // The fallback is for null or undefined only, so a discount price that is present replaces the
    // normal price whatever its value.
    const unit = Number(product.discount_price ?? product.price);
    return { product, quantity, unit, total: unit * quantity };
  });
  // Kobo arithmetic, so totals never carry float residue.
  const subtotal = priced.reduce((s, l) => s + Math.round(l.total * 100), 0) / 100;
  // With lines of 4500 and 4250 the sum is 450000 + 425000 kobo, which is 8750 after dividing, and
  // 10250 with shipping.
  const total = subtotal + SHIPPING_FEE;
  const balance = Number(wallet.balance);
  // A balance equal to the total is enough. The message prints the total as a bare number and the
  // balance with two decimals, as in "Required: 66750, Available: 50000.00", a form the checkout
  // depends on.
  if (balance < total) {
    return fail(422, `Insufficient wallet balance. Required: ${total}, Available: ${money(balance)}`);
  }

  const id = ctx.nextId();
  const created = now();
  // Rounded back to whole kobo, so repeated payments do not pile up float residue in the stored
  // balance. The old figure stays in balance for the payment row below.
  wallet.balance = Math.round((balance - total) * 100) / 100;
  wallet.escrow_balance = Math.round((Number(wallet.escrow_balance ?? 0) + total) * 100) / 100;
  // The clock alone would repeat for two orders in the same millisecond; the order id at the end
  // tells them apart.
  const reference = `ORDPAY${Date.now()}${id}`;
  const transaction = {
    id: ctx.nextId(),
    user_id: user.id,
    reference,
    amount: total,
    currency: 'NGN',
    type: 'escrow_hold',
    transaction_type: 'order_payment',
    status: 'completed',
    description: `Payment for order #${id}`,
    previous_balance: balance,
    current_balance: wallet.balance,
    payment_method: 'wallet',
    payment_reference: reference,
    created_at: created,
  };
  // The wallet family's history, so the payment shows there.
  ((db.extra.walletTransactions ??= []) as Row[]).push(transaction);

  // The payment object placed here is the same one just pushed to the wallet history, so a change
  // to it shows in both. Unit and total prices are frozen as text at this moment, and line ids
  // count up from the order id times 100.
  const order: Row = {
    id,
    order_number: `KV-ORD-${String(id).padStart(6, '0')}`,
    user_id: user.id,
    status: 'pending',
    items: priced.map((l, i) => ({
      id: id * 100 + i,
      product_id: l.product.id,
      seller_id: l.product.user_id,
      quantity: l.quantity,
      unit_price: money(l.unit),
      total_price: money(l.total),
    })),
    subtotal: money(subtotal),
    shipping_fee: money(SHIPPING_FEE),
    total_amount: money(total),
    shipping_method: 'standard',
    shipping_address: address,
    tracking_number: null,
    estimated_delivery_time: null,
    transaction,
    created_at: created,
    updated_at: created,
  };
  // The lines hold the store's own product rows, so this lowers the live stock.
  for (const l of priced) l.product.stock -= l.quantity;
  db.orders.push(order);

  // The creation answer adds an order_number and a flat item list to the full form, unlike the
  // list and the details, which give seller groups.
  return {
    status: 201,
    body: {
      status: 'success',
      message: 'Order created successfully',
      data: {
        order: {
          ...orderWire(db, order),
          order_number: order.order_number,
          items: order.items.map((it: Row, i: number) => itemWire(db, order, it, i)),
        },
        summary: { subtotal: order.subtotal, shipping_fee: order.shipping_fee, total_amount: order.total_amount },
        transaction: transactionWire(order),
      },
    },
  };
}

export function registerOrders(router: Router, ctx: Ctx): void {
  const a = ctx.authed;
  // The filter makes a new array, so the sort leaves the store's order alone. Comparing the ISO
  // date text backwards puts the newest first without parsing.
  const mine = (user: Row) =>
    ctx.db.orders
      .filter((o) => o.user_id === user.id)
      .sort((x, y) => String(y.created_at).localeCompare(String(x.created_at)));

  router.post('shop/orders', a((req, user) => createOrder(ctx, req, user)), 'createOrder');

  router.get(
    'shop/orders',
    a((req, user) => {
      const rows = mine(user).map((o) => ({ ...orderWire(ctx.db, o), items_by_seller: itemsBySeller(ctx.db, o) }));
      // A bench may ask for a longer first page than the back end's 20.
      const perPage = Number(ctx.settings.ordersPerPage) || 20;
      // A setting that is absent, 0 or not a number falls back to 20 rows.
      return ok(page(rows, pageOf(req), perPage, 'shop/orders'), 'Orders retrieved');
    }),
    'getOrders',
  );

  router.get(
    'shop/orders/:id',
    a((req, user) => {
      // The path id is text, so ids are compared as strings. Ownership is part of the same search,
      // which makes another buyer's order look exactly like an unknown one.
      const order = ctx.db.orders.find((o) => String(o.id) === req.params.id && o.user_id === user.id);
      if (!order) return fail(404, 'Order not found');
      return ok(
        { order: orderWire(ctx.db, order), items_by_seller: itemsBySeller(ctx.db, order), transaction: transactionWire(order) },
        'Order retrieved',
      );
    }),
    'getOrderDetails',
  );
}

/**
 * Test control: moves an order on as the back end's own steps would (status, tracking
 * number, estimated delivery time); only the keys given change. `{ copies: n }` instead adds
 * n copies of the buyer's seeded orders, a day apart, for a long list.
 */
export function orderControl(db: Db, body: Row): { status: number; body: unknown } {
  if (typeof body.copies === 'number') return { status: 200, body: copyOrders(db, body.copies) };
  const order = db.orders.find((o) => o.id === body.id);
  if (!order) return { status: 404, body: { message: 'Order not found' } };
  for (const key of ['status', 'tracking_number', 'estimated_delivery_time']) {
    // The test is for the key and not its value, so sending null clears a tracking number while
    // leaving the key out keeps it.
    if (key in body) order[key] = body[key];
  }
  order.updated_at = now();
  return { status: 200, body: orderWire(db, order) };
}

function copyOrders(db: Db, copies: number): { orders: number } {
  // Collected before any copy is added, so one call does not copy its own copies. A second call
  // does start from a longer list that includes the earlier ones.
  const seeded = db.orders.filter((o) => o.user_id === 1);
  let id = Math.max(...db.orders.map((o) => Number(o.id))) + 1;
  for (let i = 0; i < copies; i++) {
    // The remainder walks round the sources: with four of them, copy 0 and copy 4 both come from
    // the first.
    const from = seeded[i % seeded.length];
    // Copy 0 is dated 1 October 2026 and copy 1 the day before. That is earlier than the oldest
    // seeded order, of 2 November, so the copies follow the originals in the list. The spread
    // below is shallow, so items and address are shared with the source.
    const created = new Date(Date.parse('2026-10-01T09:00:00Z') - i * 86400000).toISOString();
    db.orders.push({ ...from, id, order_number: `KV-ORD-${String(id).padStart(6, '0')}`, created_at: created, updated_at: created });
    id += 1;
  }
  // Counts the buyer's whole list, originals included, and not just the rows added.
  return { orders: db.orders.filter((o) => o.user_id === 1).length };
}

/** The buyer's history beyond the pending order the seller side seeds. */
export function seedOrders(db: Db): void {
  const at = (p: number) => db.products.find((x) => x.id === p);
  // Each entry is the order id, its status, pairs of product id and quantity, and the creation
  // time. Buyer 1 owns them all.
  const seeded: [number, string, [number, number][], string][] = [
    [502, 'shipping', [[2, 1], [5, 3]], '2026-12-10T10:15:00.000000Z'],
    [503, 'delivered', [[9, 1]], '2026-11-28T16:40:00.000000Z'],
    [504, 'cancelled', [[4, 2]], '2026-11-02T08:05:00.000000Z'],
  ];
  for (const [id, status, lines, created] of seeded) {
    // Pairs whose product is absent are dropped before the mapping, which is what allows the "!"
    // there and keeps line numbers without gaps.
    const items = lines
      .filter(([pid]) => at(pid))
      .map(([pid, qty], i) => {
        const p = at(pid)!;
        const unit = Number(p.discount_price ?? p.price);
        return { id: id * 100 + i, product_id: pid, seller_id: p.user_id, quantity: qty, unit_price: money(unit), total_price: money(unit * qty) };
      });
    const subtotal = items.reduce((s, it) => s + Number(it.total_price), 0);
    const total = subtotal + SHIPPING_FEE;
    // A tracking number is given to the shipping and delivered orders, and a delivery estimate to
    // the shipping one alone. The payment record lives just inside the order; no row is added to
    // the wallet history.
    db.orders.push({
      id,
      order_number: `KV-ORD-${String(id).padStart(6, '0')}`,
      user_id: 1,
      status,
      items,
      subtotal: money(subtotal),
      shipping_fee: money(SHIPPING_FEE),
      total_amount: money(total),
      shipping_method: 'standard',
      shipping_address: { street: '4 Adeola Odeku St', city: 'Victoria Island', state: 'Lagos', country: 'Nigeria', postal_code: '101241', phone: '08030000001' },
      tracking_number: status === 'shipping' || status === 'delivered' ? `TRK${id}` : null,
      estimated_delivery_time: status === 'shipping' ? '2026-12-23T12:00:00.000000Z' : null,
      transaction: { reference: `ORDPAYSEED${id}`, amount: total, type: 'escrow_hold', status: 'completed', payment_method: 'wallet', created_at: created },
      created_at: created,
      updated_at: created,
    });
  }
}
