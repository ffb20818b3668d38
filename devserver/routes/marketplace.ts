/*
 * Answers the buyer's catalogue, favourites, vendor and wallet-status endpoints. Lists follow one
 * path: stored rows are cut down to those on sale, copied into their reply shape, filtered, and
 * then paged. Favourites are stored as ids per user under db.extra and matched against the on-sale
 * rows on each read. Upgrading to vendor changes the user's role and depends on the same wallet
 * test that the status endpoints report.
 */
import { fail, ok, page } from '../envelope';
import type { Req, Router } from '../http';
import type { Ctx } from '../context';
import type { Db, Row } from '../store';
import { userWire } from './accounts';

// The buyer's side of the shop: product and service lists with paging and search, trending
// services, favourites, the vendor status and the upgrade, and the wallet check.

const PER_PAGE = 10;
/**
 * Judges the stored status, before serviceWire fills in defaults: a service without a status is
 * left out of the lists, although serviceWire would call it active.
 */
const onSale = (status: unknown) => status === 'approved' || status === 'active';

/** A product as the catalogue answers it. */
export function productWire(p: Row): Row {
  // Fallbacks apply to null and undefined alone, so a stored 0, false or empty text is kept.
  // Image, seller and review count may be stored under either of two names, and the first one
  // listed wins.
  return {
    id: p.id,
    name: p.name,
    description: p.description,
    price: p.price,
    discount_price: p.discount_price ?? null,
    stock: p.stock,
    category_id: p.category_id,
    image_url: p.image_url ?? p.image ?? '',
    status: p.status,
    created_at: p.created_at,
    updated_at: p.updated_at,
    seller_id: p.seller_id ?? p.user_id ?? null,
    is_admin_product: p.is_admin_product ?? false,
    rejection_reason: p.rejection_reason ?? null,
    category: p.category ?? null,
    seller: p.seller ?? null,
    rating: p.rating ?? 0,
    review_count: p.review_count ?? p.reviews_count ?? 0,
  };
}

export function serviceWire(s: Row): Row {
  // Without separate fields, the first image becomes the cover and the rest the gallery: ['a',
  // 'b', 'c'] gives 'a' and ['b', 'c'].
  const images: string[] = Array.isArray(s.images) ? s.images : [];
  return {
    id: s.id,
    seller_id: s.seller_id ?? s.user_id,
    name: s.name,
    description: s.description,
    price: s.price,
    duration: String(s.duration),
    is_recurring: s.is_recurring ?? false,
    payment_type: s.payment_type ?? 'upfront',
    status: s.status ?? 'active',
    approval_status: s.approval_status ?? 'approved',
    rejection_reason: s.rejection_reason ?? null,
    availability: s.availability ?? [],
    location: s.location ?? '',
    category_id: s.category_id,
    requirements: s.requirements ?? [],
    image_url: s.image_url ?? images[0] ?? '',
    gallery_images: s.gallery_images ?? images.slice(1),
    created_at: s.created_at,
    updated_at: s.updated_at,
    seller: s.seller ?? null,
    category: s.category ?? null,
  };
}

/** A page number from the query: a positive integer, else 1. */
export function pageOf(req: Req, key = 'page'): number {
  const v = req.query[key];
  // The pattern is tested before converting because Number would also take forms such as '1e3'.
  // '3' gives 3, while '0', '-2', '1.5' and '03' give 1.
  return v && /^[1-9]\d*$/.test(v) ? Number(v) : 1;
}

/**
 * Looks in the name alone, ignoring case. A missing or blank name returns the rows unfiltered.
 */
function byName<T extends Row>(rows: T[], req: Req): T[] {
  const name = (req.query.name ?? '').trim().toLowerCase();
  return name ? rows.filter((r) => String(r.name).toLowerCase().includes(name)) : rows;
}

/**
 * Creates and stores the user's lists on first use and returns the live ones, so the toggle route
 * can change them in place.
 */
function favourites(db: Db, userId: number): { products: number[]; services: number[] } {
  const all: Record<number, { products: number[]; services: number[] }> = (db.extra.favorites ??= {});
  return (all[userId] ??= { products: [], services: [] });
}

function hasActiveWallet(db: Db, userId: number): boolean {
  // A wallet counts as active unless active is exactly false, so a row without that field passes.
  return db.wallets.some((w) => w.user_id === userId && w.active !== false);
}

export function registerMarketplace(router: Router, ctx: Ctx): void {
  const a = ctx.authed;
  // Computed anew on each call, so a product or service whose status changes appears or disappears
  // with the next request.
  const products = () => ctx.db.products.filter((p) => onSale(p.status)).map(productWire);
  const services = () => ctx.db.services.filter((s) => onSale(s.status)).map(serviceWire);

  router.get(
    'shop/products',
    a((req) => ok(page(byName(products(), req), pageOf(req), PER_PAGE, 'shop/products'), 'Products retrieved')),
    'getProducts',
  );
  router.get(
    'shop/services',
    a((req) => ok(page(byName(services(), req), pageOf(req), PER_PAGE, 'shop/services'), 'Services retrieved')),
    'getServices',
  );
  // Trending: the most recently listed services first.
  router.get(
    'services',
    a((req) => {
      // Shares pageOf's rule, so a missing or malformed per_page gives pages of one service.
      const perPage = pageOf(req, 'per_page');
      // With equal creation times the higher id comes first, which keeps the order stable from
      // page to page.
      const rows = [...services()].sort((x, y) => String(y.created_at).localeCompare(String(x.created_at)) || y.id - x.id);
      return ok(page(rows, pageOf(req), perPage, 'services'), 'Services retrieved');
    }),
    'getTrendingServices',
  );

  router.get(
    'shop/vendors/status',
    a((_req, user) =>
      ok({ is_vendor: user.role === 'vendor', active_wallet: hasActiveWallet(ctx.db, user.id) }, 'Vendor status'),
    ),
    'checkVendorStatus',
  );
  router.post(
    'shop/vendors/upgrade',
    a((_req, user) => {
      if (user.role === 'vendor') return fail(422, 'You are already a vendor');
      // Both refusals come before the role is changed, so a refused user stays as before.
      if (!hasActiveWallet(ctx.db, user.id)) return fail(422, 'You need an active wallet to become a vendor');
      user.role = 'vendor';
      user.updated_at = new Date().toISOString();
      return ok(userWire(user), 'Successfully upgraded to vendor');
    }),
    'upgradeToVendor',
  );

  router.get(
    'wallet/has-wallet',
    a((_req, user) => ok({ has_wallet: hasActiveWallet(ctx.db, user.id) }, 'Wallet status')),
    'checkWalletStatus',
  );

  router.get(
    'favorites/products',
    a((req, user) => {
      const ids = favourites(ctx.db, user.id).products;
      // The list keeps catalogue order, not the order of favouriting. An item taken off sale drops
      // out, but its id stays stored, so it returns once it is on sale again.
      const rows = products().filter((p) => ids.includes(p.id));
      return ok(page(rows, pageOf(req), PER_PAGE, 'favorites/products'), 'Favorite products');
    }),
    'getFavoriteProducts',
  );
  router.get(
    'favorites/services',
    a((req, user) => {
      const ids = favourites(ctx.db, user.id).services;
      const rows = services().filter((s) => ids.includes(s.id));
      return ok(page(rows, pageOf(req), PER_PAGE, 'favorites/services'), 'Favorite services');
    }),
    'getFavoriteServices',
  );
  // Registers the same toggle for both kinds. The as const keeps kind a literal type, so it can
  // index the favourites record.
  for (const kind of ['products', 'services'] as const) {
    router.post(
      `${kind}/:id/favorite`,
      a((req, user) => {
        const rows: Row[] = kind === 'products' ? ctx.db.products : ctx.db.services;
        // An item that is off sale answers 404, whether the user wants to add or remove it.
        const item = rows.find((r) => String(r.id) === req.params.id && onSale(r.status));
        if (!item) return fail(404, kind === 'products' ? 'Product not found' : 'Service not found');
        const ids = favourites(ctx.db, user.id)[kind];
        const at = ids.indexOf(item.id);
        if (at >= 0) ids.splice(at, 1);
        else ids.push(item.id);
        // The position was taken before the change, so -1 means that the id has just been added
        // and the new state is true.
        const isFavorited = at < 0;
        const message = isFavorited ? 'Added to favorites' : 'Removed from favorites';
        // The flag is sent both at the top level and inside data, so the body is built by hand
        // here.
        return { status: 200, body: { status: 'success', message, is_favorited: isFavorited, data: { is_favorited: isFavorited } } };
      }),
      kind === 'products' ? 'toggleProductFavorite' : 'toggleServiceFavorite',
    );
  }
}
