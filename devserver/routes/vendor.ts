/*
 * Serves the seller's side of the shop: a vendor first creates a listing, which opens product and
 * service management, and a running subscription is needed as well before adding services.
 * Handlers find a row by id or code together with its owner, validate the input into an errors
 * map, and only then change the store row in place; the "Out" functions build copies for the
 * answer. Listings and subscriptions live in the database's extra data, while products, services
 * and orders are shared with the buyer's routes. The exported functions seed this data or reshape
 * it for tests.
 */
import { fail, ok, page } from '../envelope';
import type { Req, Res, Router, UploadedFile } from '../http';
import type { Ctx } from '../context';
import type { Db, Row } from '../store';
import { recordMove, walletOf } from './wallet';

// The vendor workspace: business listings with their images, products with stock,
// services with availability, subscriptions, and the orders placed with a seller.

const now = () => new Date().toISOString();
const DAY_MS = 24 * 3600 * 1000;

/**
 * Amounts are text and are converted when a plan is bought. The inactive plan stays in the list
 * that clients receive, but subscribe refuses it. The first entry is also the plan that
 * setRunningSubscription starts, so the order matters.
 */
const PLANS: Row[] = [
  { id: 1, code: 'basic_monthly', name: 'Basic Monthly', amount: '2500.00', description: 'List up to 5 services.', duration_in_days: 30, is_active: true },
  { id: 2, code: 'pro_quarterly', name: 'Pro Quarterly', amount: '6500.00', description: 'Unlimited services for three months.', duration_in_days: 90, is_active: true },
  { id: 3, code: 'premium_yearly', name: 'Premium Yearly', amount: '20000.00', description: 'Unlimited services and featured placement.', duration_in_days: 365, is_active: true },
  { id: 4, code: 'starter_legacy', name: 'Starter (retired)', amount: '1000.00', description: 'No longer offered.', duration_in_days: 30, is_active: false },
];

/**
 * Hands out the stored array, created on first use, so a push changes the database.
 * setListingCount puts a new array in its place; fetch the list again on each use instead of
 * keeping a reference.
 */
const listings = (db: Db): Row[] => (db.extra.listings ??= []);
const subscriptions = (db: Db): Row[] => (db.extra.subscriptions ??= []);
/**
 * Returns the first listing found. The create route allows one per user, but setListingCount can
 * give a user several, and then the others are reachable by code or through listings/my.
 */
const listingOf = (db: Db, userId: number) => listings(db).find((l) => l.user_id === userId);

/** Reads "a[0][b]" style keys into nested lists and maps, as the back end does. */
export function nestFields(body: Row): Row {
  const out: Row = {};
  for (const [key, value] of Object.entries(body)) {
    // Splits a key into its root and the bracketed rest. A key without brackets, or with text
    // after them, does not match and is copied under its own name.
    const m = /^([^[\]]+)((?:\[[^[\]]*\])+)$/.exec(key);
    if (!m) {
      out[key] = value;
      continue;
    }
    // For "availability[0][day]" the root is "availability" and the path is ["0", "day"].
    const path = [...m[2].matchAll(/\[([^[\]]*)\]/g)].map((x) => x[1]);
    // A bare "requirements[]" stores its value whole under the root, whether that is one text or a
    // list already gathered by the body parser. serviceFields handles both shapes.
    if (path.length === 1 && path[0] === '') {
      out[m[1]] = value;
      continue;
    }
    // The next segment decides the container: digits make a list, anything else a map. For
    // "availability[0][day]" the root becomes a list, entry 0 becomes a map because "day" follows,
    // and the value lands in its day key. A second key such as "availability[0][start_time]"
    // reuses both containers.
    let node: any = (out[m[1]] ??= /^\d+$/.test(path[0]) ? [] : {});
    path.forEach((seg, i) => {
      if (i === path.length - 1) node[seg] = value;
      else node = node[seg] ??= /^\d+$/.test(path[i + 1]) ? [] : {};
    });
  }
  return out;
}

/**
 * Saves the upload and returns its storage path. Each run of characters other than letters,
 * digits, "_", "." and "-" becomes one underscore, so "my photo.png" turns into "my_photo.png",
 * and the number in front keeps equal names apart. The path has no "storage/" prefix: products and
 * services add it themselves, listings keep the path as it is.
 */
function store(ctx: Ctx, folder: string, file: UploadedFile): string {
  const safe = file.filename.replace(/[^\w.-]+/g, '_') || 'upload.bin';
  const path = `${folder}/${ctx.nextId()}_${safe}`;
  // The declared type is kept unless it is the generic binary one; only then is the kind worked
  // out from name and content.
  const type = file.mimeType === 'application/octet-stream' ? guessType(safe, file.data) : file.mimeType;
  ctx.db.storage.set(path, { type, data: file.data });
  return path;
}

// A browser upload may name its file by a blob id: the first bytes tell the picture's kind.
function guessType(name: string, data: Buffer): string {
  // A .png name settles the matter at once. The .jpg and .webp names are consulted only after the
  // byte tests, so PNG content under a .jpg name is still reported as PNG.
  if (/\.png$/i.test(name) || data.subarray(0, 4).toString('hex') === '89504e47') return 'image/png';
  if (data.subarray(0, 3).toString('hex') === 'ffd8ff') return 'image/jpeg';
  if (/\.jpe?g$/i.test(name)) return 'image/jpeg';
  if (/\.webp$/i.test(name)) return 'image/webp';
  return 'application/octet-stream';
}

/**
 * Null means there is nothing to report and the caller may go on. Otherwise the first error
 * recorded also becomes the headline message, so the order of the checks decides what the user
 * reads.
 */
function validation(errors: Record<string, string[]>): Res | null {
  return Object.keys(errors).length ? fail(422, Object.values(errors)[0][0], { errors }) : null;
}

/**
 * Works on the text form, so 0 and false count as given while blank text does not. The message
 * spells the key with spaces: category_id gives "The category id field is required."
 */
function required(body: Row, keys: string[]): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
  for (const k of keys) {
    const v = body[k];
    if (v === undefined || v === null || String(v).trim() === '') errors[k] = [`The ${k.replace(/_/g, ' ')} field is required.`];
  }
  return errors;
}

/**
 * Accepts plain digits, with a decimal part unless integer is set; signs, exponents and thousands
 * separators are refused. The number is returned even after a failure, where it may be NaN, 0 or a
 * fraction, so the caller must look at errors before keeping it. An error already recorded for the
 * key is not overwritten.
 */
function numberField(body: Row, key: string, errors: Record<string, string[]>, integer = false): number {
  const text = String(body[key] ?? '').trim();
  const okText = integer ? /^\d+$/.test(text) : /^\d+(\.\d+)?$/.test(text);
  if (!okText && !errors[key]) errors[key] = [`The ${key.replace(/_/g, ' ')} must be a ${integer ? 'whole number' : 'number'}.`];
  return Number(text);
}

// ---- listings ----

const LISTING_KEYS = [
  'business_name', 'description', 'category_id', 'state', 'local_government', 'contact_address',
  'phone_number_1', 'phone_number_2', 'facebook_profile_link', 'whatsapp_profile_link',
  'instagram_profile_link', 'x_profile_link', 'tags',
];

/**
 * The category is joined at read time, so a renamed category shows at once. An id without a
 * category gives null, and the stored row is not changed.
 */
function listingOut(db: Db, l: Row): Row {
  const category = db.categories.find((c) => c.id === l.category_id);
  return { ...l, category: category ? { id: category.id, name: category.name } : null };
}

/**
 * Shared by create and update. The body is laid over the existing row before the required check,
 * so an update may leave out the name, but sending it blank is refused. Nothing is written until
 * the checks have passed, and null is the sign of success.
 */
function applyListing(db: Db, l: Row, body: Row): Res | null {
  // The form may send an empty state and area.
  const errors = required({ ...l, ...body }, ['business_name', 'category_id', 'phone_number_1']);
  const cat = Number(body.category_id ?? l.category_id);
  if (!errors.category_id && !db.categories.some((c) => c.id === cat)) errors.category_id = ['The selected category id is invalid.'];
  const bad = validation(errors);
  if (bad) return bad;
  // Only these keys are copied, so an id, user_id, code or status in the body has no effect. Keys
  // absent from the body keep their value.
  for (const k of LISTING_KEYS) {
    if (!(k in body)) continue;
    const v = body[k];
    if (k === 'category_id') l.category_id = cat;
    else if (k === 'tags') {
      // "phones, fashion,," becomes ["phones", "fashion"]: parts are trimmed and empty ones
      // dropped. An empty text therefore clears the tags.
      l.tags = String(v ?? '')
        .split(',')
        .map((t) => t.trim())
        .filter(Boolean);
    } else l[k] = v === null || v === undefined ? (k.endsWith('_link') ? null : '') : String(v);
  }
  l.updated_at = now();
  return null;
}

/**
 * Returns either the row or a ready 404, which callers tell apart with isRes. Another user's code
 * gets the same answer as an unknown one.
 */
function ownListing(ctx: Ctx, req: Req, user: Row): Row | Res {
  const l = listings(ctx.db).find((x) => x.code === req.params.code);
  if (!l || l.user_id !== user.id) return fail(404, 'Listing not found');
  return l;
}

/**
 * A listing has a status too, but it is text such as "active", while a response has a numeric one.
 * Giving listings a numeric status together with a body key would break this test.
 */
const isRes = (x: Row | Res): x is Res => typeof (x as Res).status === 'number' && 'body' in x;

// ---- products and services ----

// The vendor's product answers give the picture as a path on the host: "/storage/products/…".
function productOut(p: Row): Row {
  // "storage/products/5_a.png" goes out as "/storage/products/5_a.png". Paths that already begin
  // with a slash or http(s) stay as they are, and an empty text stays empty instead of becoming
  // "/". The spread leaves the stored path unchanged.
  const raw = String(p.image_url ?? p.image ?? '');
  return { ...p, image_url: raw === '' || /^(\/|https?:)/.test(raw) ? raw : `/${raw}` };
}

/**
 * Fills in what a service row may lack: the seller from its owner and the picture from its first
 * image, or an empty text when there is none.
 */
function serviceOut(s: Row): Row {
  return { ...s, seller_id: s.seller_id ?? s.user_id, image_url: s.image_url ?? s.images?.[0] ?? '' };
}

/**
 * A deleted product counts as absent here, so it can no longer be edited, restocked or deleted a
 * second time.
 */
function ownProduct(ctx: Ctx, req: Req, user: Row): Row | undefined {
  return ctx.db.products.find((p) => String(p.id) === req.params.id && p.user_id === user.id && p.status !== 'deleted');
}

/**
 * On an update, stock and category are neither required nor returned, so merging the values leaves
 * the stored ones alone. Stock has its own route.
 */
function productFields(ctx: Ctx, body: Row, creating: boolean): { values: Row; bad: Res | null } {
  const keys = creating ? ['name', 'description', 'price', 'stock', 'category_id'] : ['name', 'description', 'price'];
  const errors = required(body, keys);
  const values: Row = { name: String(body.name ?? ''), description: String(body.description ?? '') };
  // Prices are stored as text with two decimals: "2500" becomes "2500.00". A price that is not a
  // number would give "NaN" here, but bad is then set and the callers return before storing it.
  if (!errors.price) values.price = numberField(body, 'price', errors).toFixed(2);
  if (creating && !errors.stock) values.stock = numberField(body, 'stock', errors, true);
  if (creating && !errors.category_id) {
    values.category_id = numberField(body, 'category_id', errors, true);
    // Looked up only when the id was a whole number, so a malformed id keeps its first message.
    if (!errors.category_id && !ctx.db.categories.some((c) => c.id === values.category_id)) {
      errors.category_id = ['The selected category id is invalid.'];
    }
  }
  return { values, bad: validation(errors) };
}

/**
 * The upload is stored after validation, so a refused form leaves no file behind. The picture is
 * optional and an absent one gives an empty path. A new product is approved straight away, which
 * lets buyers order it without a further step.
 */
function createProduct(ctx: Ctx, req: Req, user: Row): Res {
  const listing = listingOf(ctx.db, user.id);
  // What the back end answers for a vendor without a business listing.
  if (!listing) return fail(500, 'Call to a member function store() on null');
  const { values, bad } = productFields(ctx, req.body, true);
  if (bad) return bad;
  const file = req.files.find((f) => f.field === 'cover_image');
  const image = file ? `storage/${store(ctx, 'products', file)}` : '';
  const category = ctx.db.categories.find((c) => c.id === values.category_id);
  const product: Row = {
    id: ctx.nextId(),
    ...values,
    discount_price: null,
    category,
    user_id: user.id,
    seller: { id: user.id, first_name: user.first_name, last_name: user.last_name, phone: user.phone },
    image,
    image_url: image,
    status: 'approved',
    rejection_reason: null,
    rating: 0,
    reviews_count: 0,
    created_at: now(),
    updated_at: now(),
  };
  ctx.db.products.push(product);
  return { status: 201, body: { status: 'success', message: 'Product created successfully', data: productOut(product) } };
}

function updateProduct(ctx: Ctx, req: Req, user: Row): Res {
  const p = ownProduct(ctx, req, user);
  if (!p) return fail(404, 'Product not found or you do not have permission to update it.');
  // The form arrives as a POST and must name the intended method in a _method field; without it
  // the answer is 405, even for the owner.
  if (req.body._method !== 'PUT') return fail(405, 'The POST method is not supported for this route.');
  const { values, bad } = productFields(ctx, req.body, false);
  if (bad) return bad;
  // Overwrites name, description and price only, so discount, stock and category survive. The
  // picture changes just when a new file was sent.
  Object.assign(p, values, { updated_at: now() });
  const file = req.files.find((f) => f.field === 'cover_image');
  if (file) p.image = p.image_url = `storage/${store(ctx, 'products', file)}`;
  return ok(productOut(p), 'Product updated successfully');
}

function updateStock(ctx: Ctx, req: Req, user: Row): Res {
  const p = ownProduct(ctx, req, user);
  if (!p) return fail(404, 'Product not found');
  const { stock, increment_stock: inc } = req.body as { stock: unknown; increment_stock: unknown };
  // Needs a real JSON number and a real boolean: "5" or "true" as text is refused. The sign is
  // checked too, so an increment can only raise the stock.
  if (typeof stock !== 'number' || !Number.isSafeInteger(stock) || stock < 0 || typeof inc !== 'boolean') {
    return fail(422, 'The stock must be a whole number and increment_stock a boolean.', {
      errors: { stock: ['The stock must be a whole number.'] },
    });
  }
  // With 10 in stock and 5 sent, increment gives 15 and a plain set gives 5.
  p.stock = inc ? Number(p.stock) + stock : stock;
  p.updated_at = now();
  return ok(productOut(p), 'Stock updated successfully');
}

/**
 * Both conditions matter: the stored status stays "active" after the end date passes, and a
 * renewed or cancelled row may still have days left.
 */
function activeSubscription(db: Db, userId: number): Row | undefined {
  return subscriptions(db).find((s) => s.user_id === userId && s.status === 'active' && daysLeft(s) > 0);
}

function serviceFields(ctx: Ctx, body: Row): { values: Row; bad: Res | null } {
  // The form sends slots under bracketed names, so the fields are nested before anything is
  // checked.
  const nested = nestFields(body);
  const errors = required(nested, ['name', 'description', 'price', 'duration', 'category_id', 'payment_type', 'location']);
  const values: Row = {
    name: String(nested.name ?? ''),
    description: String(nested.description ?? ''),
    location: String(nested.location ?? ''),
    is_recurring: nested.is_recurring === '1' || nested.is_recurring === 'true',
    payment_type: nested.payment_type,
  };
  if (!errors.price) values.price = numberField(nested, 'price', errors).toFixed(2);
  if (!errors.duration) values.duration = numberField(nested, 'duration', errors, true);
  if (!errors.category_id) values.category_id = numberField(nested, 'category_id', errors, true);
  if (!errors.payment_type && !['upfront', 'after_service'].includes(String(nested.payment_type))) {
    errors.payment_type = ['The selected payment type is invalid.'];
  }
  // Skipped indexes leave holes in the list, for example when only availability[0] and
  // availability[2] are sent. Removing them first means the positions in the error keys count the
  // remaining slots, so that second slot is reported as 1.
  const slots: Row[] = Array.isArray(nested.availability) ? nested.availability.filter(Boolean) : [];
  slots.forEach((s, i) => {
    for (const k of ['day', 'start_time', 'end_time']) {
      if (!s[k]) errors[`availability.${i}.${k}`] = [`The availability.${i}.${k} field is required.`];
    }
  });
  // Copies the three known keys, so anything extra in a slot is dropped.
  values.availability = slots.map((s) => ({ day: s.day, start_time: s.start_time, end_time: s.end_time }));
  const reqs = nested.requirements;
  // A single requirement arrives as plain text and is wrapped in a list; blank entries are
  // removed. Absent input gives an empty list.
  values.requirements = (Array.isArray(reqs) ? reqs : typeof reqs === 'string' ? [reqs] : []).filter(
    (r: unknown) => typeof r === 'string' && r.trim() !== '',
  );
  return { values, bad: validation(errors) };
}

/**
 * The gates run in a fixed order: listing, subscription, fields, image. The first two answer 403
 * and the others 422, so a vendor learns about the missing plan before any form error. The image
 * is required here, though not on an update.
 */
function createService(ctx: Ctx, req: Req, user: Row): Res {
  if (!listingOf(ctx.db, user.id)) return fail(403, 'Please create a business listing before adding services.');
  if (!activeSubscription(ctx.db, user.id)) {
    return fail(403, 'Subscription required to create services. Please subscribe to a plan.');
  }
  const { values, bad } = serviceFields(ctx, req.body);
  if (bad) return bad;
  const file = req.files.find((f) => f.field === 'image');
  if (!file) return fail(422, 'The image field is required.', { errors: { image: ['The image field is required.'] } });
  const image = `storage/${store(ctx, 'services', file)}`;
  const category = ctx.db.categories.find((c) => c.id === values.category_id);
  const service: Row = {
    id: ctx.nextId(),
    ...values,
    status: 'active',
    approval_status: 'approved',
    category: category ? { id: category.id, name: category.name } : null,
    user_id: user.id,
    seller_id: user.id,
    seller: { id: user.id, first_name: user.first_name, last_name: user.last_name, phone: user.phone, avatar: user.avatar },
    images: [image],
    image_url: image,
    created_at: now(),
    updated_at: now(),
  };
  ctx.db.services.push(service);
  return { status: 201, body: { status: 'success', message: 'Service created successfully', data: serviceOut(service) } };
}

/**
 * Needs the full set of fields again, since the same reader is used as for creation, but asks for
 * no running subscription. A new image replaces the whole images list; without one the old picture
 * stays.
 */
function updateService(ctx: Ctx, req: Req, user: Row): Res {
  const s = ctx.db.services.find((x) => String(x.id) === req.params.id && x.user_id === user.id && x.status !== 'deleted');
  if (!s) return fail(404, 'Service not found');
  const { values, bad } = serviceFields(ctx, req.body);
  if (bad) return bad;
  Object.assign(s, values, { updated_at: now() });
  const file = req.files.find((f) => f.field === 'image');
  if (file) {
    const image = `storage/${store(ctx, 'services', file)}`;
    s.images = [image];
    s.image_url = image;
  }
  return ok(serviceOut(s), 'Service updated successfully');
}

// ---- subscriptions ----

function daysLeft(s: Row): number {
  // Rounds up, so one remaining hour still counts as a day. Once the end has passed the result is
  // zero or below, which the callers treat as expired.
  return Math.ceil((Date.parse(s.expires_at) - Date.now()) / DAY_MS);
}

/**
 * With 0 days the plan is expired, from 1 to 7 it is "expiring_soon", and from 8 on it is
 * "active". The same limit of 7 decides in subscribe whether a renewal is allowed.
 */
function expiration(s: Row): Row {
  const days = Math.max(0, daysLeft(s));
  const needs = days <= 0;
  return {
    needs_renewal: needs,
    status: needs ? 'expired' : days <= 7 ? 'expiring_soon' : 'active',
    message: needs ? 'Your subscription has expired' : `Your subscription expires in ${days} days`,
  };
}

/**
 * A row still stored as "active" after its end date is shown as "expired". That happens in the
 * copy only, so the stored status keeps its old word.
 */
function subscriptionOut(s: Row): Row {
  const days = Math.max(0, daysLeft(s));
  return { ...s, status: days > 0 ? s.status : 'expired', days_remaining: days, expiration_status: expiration(s) };
}

/**
 * Buys a plan from the wallet. An unknown plan gets a 422; the other refusals go out through ok or
 * a 200 body with an "error" status, so a client has to read the status word. All of them come
 * before the wallet is charged.
 */
function subscribe(ctx: Ctx, req: Req, user: Row): Res {
  const plan = PLANS.find((p) => String(p.id) === String(req.body.plan_id ?? ''));
  if (!plan) return fail(422, 'The selected plan id is invalid.', { errors: { plan_id: ['The selected plan id is invalid.'] } });
  if (!plan.is_active) return ok(null, 'This plan is no longer available', 'error');
  const current = activeSubscription(ctx.db, user.id);
  // With 8 or more days left the purchase is refused; with 7 or fewer it goes on as a renewal.
  if (current && daysLeft(current) > 7) {
    const out = subscriptionOut(current);
    return {
      status: 200,
      body: {
        status: 'error',
        message: 'You already have an active subscription',
        current_subscription: { plan_type: out.plan_type, expires_at: out.expires_at, days_remaining: out.days_remaining },
        suggestion: 'You can renew when 7 days or fewer remain on your current plan.',
      },
    };
  }
  const wallet = walletOf(ctx.db, user.id);
  const amount = Number(plan.amount);
  if (!wallet) return ok(null, 'You need an active wallet to subscribe', 'error');
  if (Number(wallet.balance) < amount) return ok(null, 'Insufficient wallet balance', 'error');
  // The charge comes before the subscription row because that row stores the reference of this
  // payment.
  const tx = recordMove(ctx, wallet, amount, {
    type: 'debit',
    transaction_type: 'subscription',
    description: `${plan.name} subscription`,
  });
  // A renewal starts when the running plan ends.
  const start = current ? Date.parse(current.expires_at) : Date.now();
  // Taking the old row out of the running state leaves the new one as the plan that
  // activeSubscription finds. The days are not lost: renewing with 3 days left on a 30-day plan
  // gives 33 days in total.
  if (current) current.status = 'renewed';
  const sub: Row = {
    id: ctx.nextId(),
    user_id: user.id,
    plan_type: plan.code,
    status: 'active',
    amount: plan.amount,
    starts_at: new Date(start).toISOString(),
    expires_at: new Date(start + plan.duration_in_days * DAY_MS).toISOString(),
    transaction_reference: tx.reference,
    created_at: now(),
  };
  subscriptions(ctx.db).push(sub);
  return ok({ subscription: subscriptionOut(sub) }, 'Successfully subscribed to plan');
}

/**
 * Test control: the user's running subscription ends in `days` days (one is started on the
 * first plan when none runs), or with `days` absent there is none.
 */
export function setRunningSubscription(db: Db, body: Row): Row {
  const userId = Number(body.user_id);
  const running = activeSubscription(db, userId);
  // Only a number counts as days; with anything else the running plan is cancelled and the answer
  // is null, also when none was running.
  if (typeof body.days !== 'number') {
    if (running) running.status = 'cancelled';
    return { subscription: null };
  }
  // Just under the whole days, so the days left round up to exactly `days`.
  const expires = new Date(Date.now() + body.days * DAY_MS - 1000).toISOString();
  if (running) {
    running.expires_at = expires;
    return { subscription: subscriptionOut(running) };
  }
  // The id raises the counter first and the reference, evaluated later in the same literal, reuses
  // the new value, so id 700 goes with SUBDEV700.
  const sub: Row = {
    id: db.nextId += 1,
    user_id: userId,
    plan_type: PLANS[0].code,
    status: 'active',
    amount: PLANS[0].amount,
    starts_at: now(),
    expires_at: expires,
    transaction_reference: `SUBDEV${db.nextId}`,
    created_at: now(),
  };
  subscriptions(db).push(sub);
  return { subscription: subscriptionOut(sub) };
}

// ---- orders placed with a seller ----

function sellerIdsOf(db: Db, order: Row): Set<number> {
  // A set, because several lines may belong to one seller. A line without a seller_id is traced
  // through its product's owner, and a seller noted on the order itself is added as well. Lines
  // that lead to no numeric id are skipped.
  const ids = new Set<number>();
  for (const it of order.items ?? []) {
    const pid = it.product_id ?? it.product?.id;
    const seller = it.seller_id ?? db.products.find((p) => p.id === pid)?.user_id;
    if (typeof seller === 'number') ids.add(seller);
  }
  if (typeof order.seller_id === 'number') ids.add(order.seller_id);
  return ids;
}

/**
 * One seller's view of an order that may contain lines from several: other sellers' lines are left
 * out. No order total is included, since it would cover their lines too.
 */
function sellerOrderOut(db: Db, order: Row, sellerId: number): Row {
  const buyerId = order.user_id ?? order.buyer_id;
  const buyer = db.users.find((u) => u.id === buyerId);
  // The position and the product are attached before the filter, so a fallback line id is built
  // from the place in the whole order and matches the one the buyer sees. When a line has no total
  // it is worked out as unit price times quantity.
  const items = (order.items ?? [])
    .map((it: Row, i: number) => {
      const pid = it.product_id ?? it.product?.id;
      const p = db.products.find((x) => x.id === pid);
      return { it, i, pid, p };
    })
    .filter(({ it, p }: Row) => (it.seller_id ?? p?.user_id) === sellerId)
    .map(({ it, i, pid, p }: Row) => ({
      id: typeof it.id === 'number' ? it.id : order.id * 100 + i,
      order_id: order.id,
      product_id: pid,
      quantity: Number(it.quantity ?? 1),
      unit_price: String(it.unit_price ?? p?.price ?? 0),
      total_price: String(it.total_price ?? Number(it.unit_price ?? p?.price ?? 0) * Number(it.quantity ?? 1)),
      product: { id: pid, name: it.product?.name ?? p?.name ?? 'Product', image_url: p ? productOut(p).image_url : '', seller_id: sellerId },
    }));
  const seller = db.users.find((u) => u.id === sellerId);
  return {
    id: order.id,
    order_number: String(order.order_number ?? `ORD-${order.id}`),
    status: order.status ?? 'pending',
    created_at: order.created_at,
    seller_name: seller ? `${seller.first_name} ${seller.last_name}` : '',
    buyer: buyer
      ? { id: buyer.id, name: `${buyer.first_name} ${buyer.last_name}`, phone: buyer.phone, avatar: buyer.avatar }
      : null,
    items,
  };
}

/**
 * Membership is tested before the status, so a seller outside the order gets a 404 and learns
 * nothing about its state. Since accepting moves the status on from pending, a second attempt ends
 * in a 422.
 */
function acceptOrder(ctx: Ctx, req: Req, user: Row): Res {
  const order = ctx.db.orders.find((o) => String(o.id) === req.params.id);
  if (!order || !sellerIdsOf(ctx.db, order).has(user.id)) return fail(404, 'Order not found');
  if ((order.status ?? 'pending') !== 'pending') return fail(422, 'Only pending orders can be accepted');
  const when = req.body.estimated_delivery_time;
  const details = req.body.shipping_details as Row | null | undefined;
  const errors: Record<string, string[]> = {};
  if (typeof when !== 'string' || Number.isNaN(Date.parse(when))) errors.estimated_delivery_time = ['The estimated delivery time is not a valid date.'];
  // Without a details object there is one general error; with one, courier and method are reported
  // separately.
  if (!details || typeof details !== 'object') errors.shipping_details = ['The shipping details field is required.'];
  else for (const k of ['courier', 'method']) if (!String(details[k] ?? '').trim()) errors[`shipping_details.${k}`] = [`The shipping details.${k} field is required.`];
  const bad = validation(errors);
  if (bad) return bad;
  order.status = 'approved_by_seller';
  order.estimated_delivery_time = when;
  order.shipping_details = details;
  // A tracking number already on the order is kept, and a new one is drawn only when there is
  // none.
  order.tracking_number ??= `TRK${order.id}${ctx.nextId()}`;
  order.updated_at = now();
  return ok(sellerOrderOut(ctx.db, order, user.id), 'Order accepted and shipping details updated');
}

export function registerVendor(router: Router, ctx: Ctx): void {
  const a = ctx.authed;
  // Read at each call instead of once at registration, so the handlers work on whatever database
  // the context holds at that moment.
  const db = () => ctx.db;
  router
    // Seller orders before any "shop/orders/:id" route, which would take "seller" for an id.
    .get(
      'shop/orders/seller',
      a((r, u) => {
        // An order leaves this list as soon as it is accepted, because only pending ones pass. An
        // order without a status counts as pending.
        const rows = db()
          .orders.filter((o) => (o.status ?? 'pending') === 'pending' && sellerIdsOf(db(), o).has(u.id))
          .sort((x, y) => String(y.created_at).localeCompare(String(x.created_at)))
          .map((o) => sellerOrderOut(db(), o, u.id));
        // A page that is absent, 0, negative or not a number becomes page 1.
        return ok(page(rows, Math.max(1, Number(r.query.page) || 1), 10, 'shop/orders/seller'), 'Seller orders');
      }),
      'getSellerOrders',
    )
    .post('shop/orders/:id/shipping', a((r, u) => acceptOrder(ctx, r, u)), 'acceptOrderAndUpdateShipping')
    .get(
      'listings/my',
      a((r, u) => {
        const mine = listings(db()).filter((l) => l.user_id === u.id).map((l) => listingOut(db(), l));
        const limit = Math.max(1, Number(r.query.limit) || 10);
        const p = page(mine, Math.max(1, Number(r.query.page) || 1), limit, 'listings/my');
        // This answer names its rows "listings" and puts the paging figures in a separate object,
        // unlike the other lists here, which pass the page on as it is.
        return ok(
          { listings: p.data, pagination: { current_page: p.current_page, last_page: p.last_page, per_page: p.per_page, total: p.total } },
          'Listings retrieved successfully',
        );
      }),
      'getMyListings',
    )
    .post(
      'listings',
      a((r, u) => {
        if (listingOf(db(), u.id)) return fail(422, 'You already have a business listing.');
        // A blank row that applyListing fills and checks. Category 0 only holds the place: the
        // required fields come from the body, and the row joins the store after they pass, so a
        // refused form leaves no listing. The code is a number in base 36, for example 1000 gives
        // LSTRS.
        const l: Row = {
          id: ctx.nextId(),
          user_id: u.id,
          code: `LST${ctx.nextId().toString(36).toUpperCase()}`,
          business_name: '', description: '', state: '', local_government: '', contact_address: '',
          phone_number_1: '', phone_number_2: '', facebook_profile_link: null, whatsapp_profile_link: null,
          instagram_profile_link: null, x_profile_link: null, tags: [], business_hours: null,
          cover_image: null, status: 'active', category_id: 0, gallery_images: [], created_at: now(),
        };
        const bad = applyListing(db(), l, r.body);
        if (bad) return bad;
        listings(db()).push(l);
        return { status: 201, body: { status: 'success', message: 'Listing created successfully', data: listingOut(db(), l) } };
      }),
      'createListing',
    )
    .put(
      'listings/:code',
      a((r, u) => {
        const l = ownListing(ctx, r, u);
        if (isRes(l)) return l;
        // applyListing returns null on success, so "??" goes on to build the answer, and a refusal
        // is passed through as it is.
        return applyListing(db(), l, r.body) ?? ok(listingOut(db(), l), 'Listing updated successfully');
      }),
      'updateListing',
    )
    .post(
      'listings/:code/cover',
      a((r, u) => {
        const l = ownListing(ctx, r, u);
        if (isRes(l)) return l;
        const file = r.files.find((f) => f.field === 'cover');
        if (!file) return fail(422, 'The cover field is required.', { errors: { cover: ['The cover field is required.'] } });
        // Stores the new path over the old one; the earlier file stays in storage.
        l.cover_image = store(ctx, 'listings', file);
        return ok({ listing: listingOut(db(), l) }, 'Cover image uploaded successfully');
      }),
      'uploadListingCoverImage',
    )
    .post(
      'listings/:code/gallery',
      a((r, u) => {
        const l = ownListing(ctx, r, u);
        if (isRes(l)) return l;
        const file = r.files.find((f) => f.field === 'gallery_image');
        if (!file) return fail(422, 'The gallery image field is required.', { errors: { gallery_image: ['The gallery image field is required.'] } });
        const image = { id: ctx.nextId(), listing_id: l.id, image_path: store(ctx, 'listings', file), created_at: now(), updated_at: now() };
        // Pushed onto the stored row itself, so the listing in the same answer already contains
        // the new picture.
        l.gallery_images.push(image);
        return ok({ gallery_image: image, listing: listingOut(db(), l) }, 'Gallery image uploaded successfully');
      }),
      'uploadListingGalleryImage',
    )
    .get('categories', a(() => ok({ categories: db().categories }, 'Categories')), 'getCategories')
    .get(
      'shop/seller/listing',
      a((_r, u) => {
        const l = listingOf(db(), u.id);
        return l ? ok({ listing: listingOut(db(), l) }, 'Listing') : fail(404, 'No business listing found');
      }),
      'getVendorListing',
    )
    .get(
      'shop/categories',
      a(() => ok({ categories: db().categories.map((c) => ({ id: c.id, name: c.name })) }, 'Categories')),
      'getProductCategories',
    )
    .get(
      'shop/seller/products',
      a((r, u) => {
        if (!listingOf(db(), u.id)) return fail(403, 'Please create a business listing to manage products.');
        const status = r.query.status;
        // Asking for "active" also returns "approved" products, the status that new ones get. Any
        // other status value leaves the list unfiltered, apart from the deleted rows, which are
        // always out.
        const rows = db()
          .products.filter((p) => p.user_id === u.id && p.status !== 'deleted')
          .filter((p) => status !== 'active' || ['approved', 'active'].includes(p.status))
          .map(productOut);
        return ok(page(rows, Math.max(1, Number(r.query.page) || 1), 50, 'shop/seller/products'), 'Products');
      }),
      'getVendorProducts',
    )
    .post('shop/products', a((r, u) => createProduct(ctx, r, u)), 'createProduct')
    .post('shop/seller/products/:id', a((r, u) => updateProduct(ctx, r, u)), 'updateProduct')
    .delete(
      'shop/seller/products/:id',
      a((r, u) => {
        const p = ownProduct(ctx, r, u);
        if (!p) return fail(404, 'Product not found');
        // The row is marked and kept, so existing orders can still show the product's name and
        // picture. New orders refuse it, because they accept just approved or active products.
        p.status = 'deleted';
        return ok(null, 'Product deleted successfully');
      }),
      'deleteProduct',
    )
    .put('stock/products/:id', a((r, u) => updateStock(ctx, r, u)), 'updateProductStock')
    .get(
      'shop/seller/services',
      a((r, u) => {
        if (!listingOf(db(), u.id)) return fail(403, 'Please create a business listing to manage services.');
        const rows = db()
          .services.filter((s) => s.user_id === u.id && s.status !== 'deleted')
          .filter((s) => r.query.status !== 'active' || s.status === 'active')
          .map(serviceOut);
        return ok(page(rows, Math.max(1, Number(r.query.page) || 1), 10, 'shop/seller/services'), 'Services');
      }),
      'getVendorServices',
    )
    // Subscription paths before "services/:id".
    .get('services/subscriptions', a(() => ok(PLANS, 'Subscription plans')), 'getSubscriptions')
    .get(
      'services/subscriptions/active',
      a((_r, u) => {
        const s = activeSubscription(db(), u.id);
        // Having no plan is a normal answer with a null subscription, not a 404.
        return ok({ subscription: s ? subscriptionOut(s) : null }, s ? 'Active subscription' : 'No active subscription');
      }),
      'getActiveSubscription',
    )
    .get(
      'services/subscriptions/history',
      a((_r, u) => {
        // Lists renewed, cancelled and expired plans along with the running one. The subscription
        // is the row as stored, while the days and the expiry status beside it are worked out now,
        // so the two can differ for a plan that has run out.
        const rows = subscriptions(db())
          .filter((s) => s.user_id === u.id)
          .sort((x, y) => String(y.created_at).localeCompare(String(x.created_at)))
          .map((s) => {
            const out = subscriptionOut(s);
            return {
              subscription: s,
              expiration_status: out.expiration_status,
              days_remaining: out.days_remaining,
              needs_renewal: out.expiration_status.needs_renewal,
            };
          });
        return ok(rows, 'Subscription history');
      }),
      'getSubscriptionHistory',
    )
    .post('services/subscriptions', a((r, u) => subscribe(ctx, r, u)), 'subscribeToPlan')
    .post('services', a((r, u) => createService(ctx, r, u)), 'createService')
    .post('services/:id', a((r, u) => updateService(ctx, r, u)), 'updateService')
    .delete(
      'services/:id',
      a((r, u) => {
        const s = db().services.find((x) => String(x.id) === r.params.id && x.user_id === u.id && x.status !== 'deleted');
        if (!s) return fail(404, 'Service not found');
        // Marked rather than removed; the seller's list and the update route then treat it as
        // gone.
        s.status = 'deleted';
        return ok(null, 'Service deleted successfully');
      }),
      'deleteService',
    );
}

/**
 * Grows the seeded vendor's pending orders from buyer 1 to `count`, each a day older than the
 * last, for walking the seller list's pages.
 */
export function growPendingOrders(db: Db, count: number, nextId: () => number): { pendingOrders: number } {
  const product = db.products.find((p) => p.user_id === 2);
  // Counted afresh at each call, so the number returned at the end includes the orders just added.
  const pending = () => db.orders.filter((o) => (o.status ?? 'pending') === 'pending' && sellerIdsOf(db, o).has(2));
  if (!product) return { pendingOrders: pending().length };
  // Starts from the number already there, so the call fills up to count and removes nothing when
  // there are more.
  for (let n = pending().length; n < count; n++) {
    const id = nextId();
    // Month 11 is December, so n = 1 gives 16 December 2026 at noon UTC and each further order is
    // a day older. Seeded order 501, of 18 December, stays ahead of them.
    const created = new Date(Date.UTC(2026, 11, 17, 12) - n * DAY_MS).toISOString();
    db.orders.push({
      id, order_number: `KV-ORD-${String(id).padStart(6, '0')}`, user_id: 1, status: 'pending',
      items: [{ id: id * 100, product_id: product.id, seller_id: 2, quantity: 1, unit_price: product.price, total_price: String(product.price) }],
      total_amount: (Number(product.price) + 1500).toFixed(2), shipping_fee: '1500.00', shipping_method: 'standard',
      shipping_address: { street: '4 Adeola Odeku St', city: 'Victoria Island', state: 'Lagos', country: 'Nigeria', postal_code: '101241', phone: '08030000001' },
      created_at: created, updated_at: created,
    });
  }
  return { pendingOrders: pending().length };
}

/**
 * One object stands for all the open days, so changing it through one day would change the others
 * too.
 */
const open = { is_closed: false, open: '09:00', close: '17:00' };
const SEEDED_HOURS: Row = { monday: open, tuesday: open, wednesday: open, thursday: open, friday: open, sunday: { is_closed: true } };

/**
 * Test control: the user owns exactly `count` listings, keeping the first ones held and
 * adding numbered copies of the seeded one for paging.
 */
export function setListingCount(ctx: Ctx, body: Row): Res {
  const userId = Number(body.user_id);
  // Negative or unreadable counts become 0, which leaves the user without a listing.
  const count = Math.max(0, Number(body.count) || 0);
  const all = listings(ctx.db);
  const mine = all.filter((l) => l.user_id === userId).slice(0, count);
  // Numbering goes on after the listings kept: with one kept and a count of 3, the new ones are
  // "Listing 2" and "Listing 3".
  for (let n = mine.length + 1; n <= count; n += 1) {
    const id = ctx.nextId();
    // A deep copy, so the tags and hours of the copies are not shared with listing 1. The
    // overrides follow it and give each copy its own id, owner, code and empty gallery.
    mine.push({
      ...structuredClone(all.find((l) => l.id === 1) ?? {}),
      id, user_id: userId, code: `LST${id}`, business_name: `Listing ${n}`, cover_image: null, gallery_images: [],
    });
  }
  // Other users' listings keep their order and come first. Assigning a new array is what removes
  // the surplus ones.
  ctx.db.extra.listings = [...all.filter((l) => l.user_id !== userId), ...mine];
  return { status: 200, body: { count: mine.length } };
}

/** Vendor 2's business listing, a running subscription and one pending order from buyer 1. */
export function seedVendor(db: Db): void {
  // Counts from the present moment, so the seeded plans stay expired or running whatever day the
  // server starts.
  const day = (offset: number) => new Date(Date.now() + offset * DAY_MS).toISOString();
  db.extra.listings = [
    {
      id: 1, user_id: 2, code: 'BOLA01', business_name: 'Bola Stores',
      description: 'Phones, fashion and groceries delivered across Lagos.', category_id: 1,
      state: 'Lagos', local_government: 'Ikeja', contact_address: '12 Allen Avenue, Ikeja',
      phone_number_1: '08030000002', phone_number_2: '08030000020', facebook_profile_link: null,
      whatsapp_profile_link: 'https://wa.me/2348030000002', instagram_profile_link: null, x_profile_link: null,
      tags: ['phones', 'fashion', 'groceries'], business_hours: SEEDED_HOURS, cover_image: null, status: 'active',
      gallery_images: [], created_at: '2026-02-01T08:00:00.000000Z', updated_at: '2026-02-01T08:00:00.000000Z',
    },
  ];
  // The second plan has 20 days left, above the limit of 7, so vendor 2 cannot buy another plan
  // until a test shortens it. The first gives the history an expired entry.
  db.extra.subscriptions = [
    { id: 1, user_id: 2, plan_type: 'basic_monthly', status: 'expired', amount: '2500.00', starts_at: day(-50), expires_at: day(-20), transaction_reference: 'SUBSEED1', created_at: day(-50) },
    { id: 2, user_id: 2, plan_type: 'basic_monthly', status: 'active', amount: '2500.00', starts_at: day(-10), expires_at: day(20), transaction_reference: 'SUBSEED2', created_at: day(-10) },
  ];
  // Takes the vendor's first product, so the products have to be seeded before this runs; without
  // one there is no order. The line carries no seller_id on purpose of nothing else here: its
  // seller is found through the product's owner.
  const product = db.products.find((p) => p.user_id === 2);
  if (product) {
    db.orders.push({
      id: 501, order_number: 'KV-ORD-000501', user_id: 1, status: 'pending',
      items: [{ id: 50101, product_id: product.id, quantity: 2, unit_price: product.price, total_price: (Number(product.price) * 2).toFixed(2) }],
      total_amount: (Number(product.price) * 2 + 1500).toFixed(2), shipping_fee: '1500.00', shipping_method: 'standard',
      shipping_address: { street: '4 Adeola Odeku St', city: 'Victoria Island', state: 'Lagos', country: 'Nigeria', postal_code: '101241', phone: '08030000001' },
      created_at: '2026-12-18T14:05:00.000000Z', updated_at: '2026-12-18T14:05:00.000000Z',
    });
  }
}
