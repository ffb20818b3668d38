/** @jest-environment node */
import type { AxiosInstance } from 'axios';

import { type DevServer, type FailureRule, startDevServer } from '../../devserver/server';
import { FavoritesService } from '../services/favorites_service';
import { captureLogs } from '../utils/logger';
import type { AuthProvider } from './auth_provider';
import { FavoritesProvider } from './favorites_provider';

/**
 * The Node build is named by its path, so requests go out through Node's own HTTP; the import
 * above gives types alone and is gone at run time.
 */
const nodeAxios = require('axios/dist/node/axios.cjs');

jest.setTimeout(20000);

let server: DevServer;
let client: AxiosInstance;
/**
 * One object shared by the providers made here. A new token takes effect in services that already
 * exist, which is how a test switches users midway.
 */
const auth = { token: null as string | null };
const seen: { method: string; url: string; authorization?: string }[] = [];
let logs: ReturnType<typeof captureLogs>;

/**
 * Goes through nodeAxios and not through client, so the interceptor doesn't see it and control
 * calls stay out of `seen`.
 */
const dev = async (name: string, body: unknown = {}) => (await nodeAxios.post(`${server.origin}/__dev/${name}`, body)).data;
const fail = (rule: FailureRule) => dev('fail', rule);

/**
 * Skips any login: the token goes to the client side and into the server's own session table, so
 * signIn(2) makes "test-token-2" stand for user 2.
 */
function signIn(userId: number) {
  auth.token = `test-token-${userId}`;
  server.ctx.db.sessions.set(auth.token, userId);
}

/** A session whose end the test calls. */
function sessionEnds() {
  const listeners: (() => void)[] = [];
  return {
    onSessionEnd: (l: () => void) => (listeners.push(l), () => {}),
    // Runs the listeners before returning, so the provider has been reset by the time the test
    // goes on.
    end: () => listeners.forEach((l) => l()),
  };
}

/**
 * Without a session nothing calls the provider's reset, so its marks outlive a change of token.
 */
function makeProvider(session?: ReturnType<typeof sessionEnds>) {
  return new FavoritesProvider(new FavoritesService(client, auth as unknown as AuthProvider), session);
}

beforeAll(async () => {
  server = await startDevServer({ port: 0, socketPort: 0, quiet: true });
  client = nodeAxios.create({ baseURL: server.origin, headers: { Accept: 'application/json' } });
  client.interceptors.request.use((config) => {
    // Recorded before sending, so a request whose connection is dropped is listed too. The url is
    // the path given to the client, without baseURL.
    seen.push({ method: String(config.method).toUpperCase(), url: String(config.url), authorization: config.headers.Authorization as string });
    return config;
  });
});
afterAll(() => server.close());
beforeEach(async () => {
  await dev('reset');
  // Emptied in place because the interceptor pushes to this same array.
  seen.length = 0;
  auth.token = null;
  logs = captureLogs();
});
afterEach(() => logs.restore());

describe('FavoritesProvider over the wire', () => {
  it('hearts a product and a service, reloads, and un-hearts', async () => {
    signIn(1);
    const favorites = makeProvider();
    const notes: boolean[] = [];
    favorites.addListener(() => notes.push(favorites.isLoading));

    await expect(favorites.toggleProductFavorite(3)).resolves.toEqual({ ok: true, isFavorited: true });
    await expect(favorites.toggleServiceFavorite(1)).resolves.toEqual({ ok: true, isFavorited: true });
    // A toggle is followed by a full reload, products before services. The second toggle's three
    // requests come after these, hence the slice.
    expect(seen.slice(0, 3)).toEqual([
      { method: 'POST', url: '/api/v1/products/3/favorite', authorization: 'Bearer test-token-1' },
      { method: 'GET', url: '/api/v1/favorites/products', authorization: 'Bearer test-token-1' },
      { method: 'GET', url: '/api/v1/favorites/services', authorization: 'Bearer test-token-1' },
    ]);
    expect(favorites.favoriteProducts.map((p) => p.id)).toEqual([3]);
    expect(favorites.favoriteServices.map((s) => s.id)).toEqual([1]);
    expect([favorites.isProductFavorite(3), favorites.isServiceFavorite(1), favorites.isProductFavorite(1)]).toEqual([true, true, false]);
    // Each toggle's reload: loading on, then off.
    expect(notes).toEqual([true, false, true, false]);

    await expect(favorites.toggleProductFavorite(3)).resolves.toEqual({ ok: true, isFavorited: false });
    expect(favorites.isProductFavorite(3)).toBe(false);
    expect(favorites.favoriteProducts).toEqual([]);
    expect(logs.lines.join('\n')).not.toContain('test-token');
  });

  it('without a token it reads nothing and the toggle fails at once', async () => {
    const favorites = makeProvider();
    await favorites.loadFavorites();
    expect(await favorites.toggleProductFavorite(3)).toMatchObject({ ok: false });
    expect(seen).toEqual([]);
    // The first line lacks the "Error loading favorites" prefix, so the missing token doesn't
    // reach the catch in loadFavorites. The second is written by the provider from the outcome's
    // reason.
    expect(logs.lines).toEqual(['No auth token available', 'Error in toggleProductFavorite: No auth token available']);
  });

  // Success takes both an HTTP 200 and a body status of "success": the 201 row has only the
  // second, the bare 200 row only the first.
  it.each<[string, FailureRule]>([
    ['a 404', { path: 'products/3/favorite', status: 404, body: { status: 'error', message: 'Product not found' } }],
    ['a 422', { path: 'products/3/favorite', status: 422, body: { status: 'error', message: 'Invalid' } }],
    ['a 201 that says success', { path: 'products/3/favorite', status: 201, body: { status: 'success', is_favorited: true } }],
    ['a 200 without success', { path: 'products/3/favorite', status: 200, body: { status: 'error' } }],
    ['a 503', { path: 'products/3/favorite', status: 503, body: { message: 'Busy' } }],
    ['a dropped connection', { path: 'products/3/favorite', drop: true }],
    ['an answer that is not JSON', { path: 'products/3/favorite', status: 200, notJson: true }],
  ])('%s fails the toggle, changes nothing and reloads nothing', async (_, rule) => {
    signIn(1);
    const favorites = makeProvider();
    await favorites.toggleProductFavorite(5);
    const before = favorites.favoriteProducts;
    await fail(rule);
    seen.length = 0;
    expect((await favorites.toggleProductFavorite(3)).ok).toBe(false);
    expect(seen.map((s) => s.method)).toEqual(['POST']);
    // toBe compares identity. A reload would assign a fresh array, so even one with equal contents
    // would fail here.
    expect(favorites.favoriteProducts).toBe(before);
    expect(favorites.isProductFavorite(5)).toBe(true);
    expect(logs.lines.some((l) => l.startsWith('Error in toggleProductFavorite: '))).toBe(true);
  });

  it('a success without "is_favorited" counts as not favourite', async () => {
    signIn(1);
    const favorites = makeProvider();
    await favorites.toggleProductFavorite(3);
    await fail({ path: 'products/3/favorite', status: 200, body: { status: 'success' }, times: 1 });
    // Only the outcome is checked, because the reload that follows replaces the local mark with
    // whatever the server lists.
    await expect(favorites.toggleProductFavorite(3)).resolves.toEqual({ ok: true, isFavorited: false });
  });

  it.each<[string, FailureRule]>([
    ['a 500', { path: 'favorites/products', status: 500, body: { message: 'Down' } }],
    ['a refusal of the session', { path: 'favorites/products', status: 401, body: { message: 'Unauthenticated.' } }],
    ['a status that is not success', { path: 'favorites/products', status: 200, body: { status: 'error', data: { data: [] } } }],
    ['a record that does not read', { path: 'favorites/products', status: 200, body: { status: 'success', data: { data: [{ id: 'x' }] } } }],
  ])('a read failing with %s gives an empty list, the other read stands', async (_, rule) => {
    signIn(1);
    const favorites = makeProvider();
    await favorites.toggleProductFavorite(3);
    await favorites.toggleServiceFavorite(1);
    await fail(rule);
    await favorites.loadFavorites();
    // The service has to answer a failed read with an empty list. Were it to throw, the provider's
    // catch would keep the old [3], and the services read, awaited after the products, would not
    // run.
    expect(favorites.favoriteProducts).toEqual([]);
    expect(favorites.isProductFavorite(3)).toBe(false);
    expect(favorites.favoriteServices.map((s) => s.id)).toEqual([1]);
    expect(favorites.isLoading).toBe(false);
  });

  it('an older load that ends last does not overwrite a newer one', async () => {
    signIn(1);
    const favorites = makeProvider();
    await favorites.toggleProductFavorite(3);
    // times: 1 gives the slow, empty answer to a single read. The older load starts first and
    // takes it; the newer one gets the real list.
    await fail({ path: 'favorites/products', delayMs: 400, status: 200, body: { status: 'success', data: { data: [] } }, times: 1 });
    const older = favorites.loadFavorites();
    const newer = favorites.loadFavorites();
    await newer;
    // The toggle's load was generation 1, older is 2 and newer is 3. The newer load ends the
    // loading state by itself, though older is still waiting.
    expect(favorites.isLoading).toBe(false);
    await older;
    // older came back with an empty product list, but its 2 no longer equals 3, so it writes
    // nothing.
    expect(favorites.favoriteProducts.map((p) => p.id)).toEqual([3]);
    expect(favorites.isProductFavorite(3)).toBe(true);
  });

  it('keeps the last user\'s favourites across a change of user until the next load', async () => {
    signIn(1);
    const favorites = makeProvider();
    await favorites.toggleProductFavorite(3);
    signIn(2);
    expect(favorites.isProductFavorite(3)).toBe(true);
    await favorites.loadFavorites();
    expect(favorites.isProductFavorite(3)).toBe(false);
  });

  it('forgets the hearts at sign-out, and a load or toggle of the signed-out user lands nowhere', async () => {
    signIn(1);
    const session = sessionEnds();
    const favorites = makeProvider(session);
    await favorites.toggleProductFavorite(3);
    await favorites.toggleServiceFavorite(1);
    // Both answers are held for 300 ms, so the load and the toggle are still waiting when the
    // session ends.
    await fail({ path: 'favorites/products', delayMs: 300, status: 200, body: { status: 'success', data: { data: [] } }, times: 1 });
    await fail({ path: 'products/5/favorite', delayMs: 300, status: 200, body: { status: 'success', is_favorited: true }, times: 1 });
    const load = favorites.loadFavorites();
    const toggle = favorites.toggleProductFavorite(5);
    session.end();
    expect([favorites.isProductFavorite(3), favorites.isServiceFavorite(1), favorites.isLoading]).toEqual([false, false, false]);
    expect([favorites.favoriteProducts, favorites.favoriteServices]).toEqual([[], []]);
    await Promise.all([load, toggle]);
    // The token is still set, so the load's services read can bring 1 back, and the toggle's
    // answer calls 5 a favourite. The generation check drops the first; the session check drops
    // the second before it marks anything or starts a reload.
    expect([favorites.isProductFavorite(5), favorites.isServiceFavorite(1)]).toEqual([false, false]);
    expect(favorites.isLoading).toBe(false);
  });
});
