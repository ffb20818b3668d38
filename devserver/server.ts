/*
 * Runs an HTTP server and a socket server over one shared `ctx`, whose `db` and `settings` the
 * test controls can change while it runs. A request gets its CORS headers first, then goes to
 * stored files, to the `/__dev/` controls or to the `/api/v1/` routes. Only API requests are
 * counted and meet the failure rules, which live in the closure of `startDevServer` beside the
 * counts. The socket server is created before `ctx`, which holds it, and is attached once `ctx`
 * exists.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { growCatalogue, growServices } from './bulk_catalogue';
import { fail } from './envelope';
import { parseQuery, readBody, Router, sendJson, type Req, type Res } from './http';
import { registerRoutes } from './routes';
import { growPendingOrders, setListingCount, setRunningSubscription } from './routes/vendor';
import { growConversation } from './routes/chat';
import { orderControl } from './routes/orders';
import { addHistoryRows } from './routes/wallet';
import type { Ctx, DevSettings } from './context';
import { createSocketServer } from './socket';
import { sendStoredFile } from './storage';
import { seed } from './seeds';
import type { Row } from './store';

/**
 * `method` and `path` choose the requests and the other fields say what happens to them. The first
 * matching rule in order of arrival wins; once its `times` reaches 0, a later rule can match.
 */
export interface FailureRule {
  method?: string;
  /** Path below "/api/v1/", e.g. "shop/products"; a trailing "*" matches a prefix. */
  path: string;
  /**
   * With no `status`, `drop` or `notJson`, the request still reaches its handler, so a rule with
   * only `delayMs` just slows the real answer.
   */
  status?: number;
  body?: unknown;
  delayMs?: number;
  /** Destroy the connection without an answer. */
  drop?: boolean;
  /** Run the handler (its effects stand), then cut the answer off: a lost answer. */
  dropAfterHandler?: boolean;
  /** Answer a body that is not JSON. */
  notJson?: boolean;
  /** How many requests the rule applies to (all when absent). */
  times?: number;
}

export type { Ctx, DevSettings } from './context';

export interface DevServer {
  ctx: Ctx;
  /**
   * The port really bound, which differs from the requested one when that was 0.
   */
  port: number;
  socketPort: number;
  origin: string;
  close(): Promise<void>;
}

function defaultSettings(): DevSettings {
  return { latestVersion: '1.0.0', minimumVersion: '1.0.0', updateUrl: 'https://kolvana.ng/download' };
}

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET,POST,PUT,PATCH,DELETE,OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization,Content-Type,Accept,X-Requested-With',
  'Access-Control-Max-Age': '600',
};

export async function startDevServer(
  opts: { host?: string; port?: number; socketPort?: number; quiet?: boolean } = {},
): Promise<DevServer> {
  const host = opts.host ?? '127.0.0.1';
  let failures: FailureRule[] = [];
  // Keyed by route name, or by method and path, such as "GET shop/none", when no route matches.
  const counts = new Map<string, number>();
  const socket = await createSocketServer({ host, port: opts.socketPort ?? 8080 });

  const ctx: Ctx = {
    db: seed(),
    settings: defaultSettings(),
    socket,
    // Goes from bearer token to session to user id to user row, and gives null when any step finds
    // nothing.
    userOf(req) {
      if (!req.bearer) return null;
      const id = ctx.db.sessions.get(req.bearer);
      return id === undefined ? null : (ctx.db.users.find((u) => u.id === id) ?? null);
    },
    authed(handler) {
      return (req) => {
        const user = ctx.userOf(req);
        return user ? handler(req, user) : fail(401, 'Unauthenticated.');
      };
    },
    // Increments first: a stored 100 gives 101. Reading through `ctx.db` keeps it right after a
    // reset swaps the database.
    nextId: () => ++ctx.db.nextId,
  };
  socket.attach(ctx);

  const router = new Router();
  registerRoutes(router, ctx);

  // Used-up rules stay in the list with `times` at 0, so they must not count as armed.
  const dropsArmed = () =>
    failures.some((f) => (f.drop || f.dropAfterHandler) && (f.times === undefined || f.times > 0));

  function control(path: string, body: Record<string, unknown>): Res | null {
    switch (path) {
      case 'reset':
        // The database is replaced, not emptied, so code must read `ctx.db` at each use; a kept
        // reference would still point at the old data.
        ctx.db = seed();
        ctx.settings = defaultSettings();
        failures = [];
        counts.clear();
        socket.reset();
        return { status: 200, body: { ok: true } };
      case 'fail':
        failures.push(body as unknown as FailureRule);
        // A browser quietly resends a request whose reused connection closed unanswered, which
        // would turn one drop into two requests: the drop must meet a fresh connection.
        if (dropsArmed()) server.closeIdleConnections();
        return { status: 200, body: { ok: true } };
      case 'unfail':
        failures = [];
        return { status: 200, body: { ok: true } };
      case 'counts':
        return { status: 200, body: Object.fromEntries(counts) };
      case 'settings':
        Object.assign(ctx.settings, body);
        return { status: 200, body: ctx.settings };
      case 'catalogue':
        // A missing or non-numeric count becomes 0. The three results are merged into one body,
        // where a later key would replace an equal earlier one.
        return {
          status: 200,
          body: {
            ...growCatalogue(ctx.db, Number(body.products) || 0),
            ...growPendingOrders(ctx.db, Number(body.pendingOrders) || 0, ctx.nextId),
            ...growServices(ctx.db, Number(body.services) || 0),
          },
        };
      case 'listings':
        return setListingCount(ctx, body);
      case 'subscription':
        return { status: 200, body: setRunningSubscription(ctx.db, body) };
      case 'conversation':
        return { status: 200, body: growConversation(ctx.db, body) };
      case 'order':
        return orderControl(ctx.db, body);
      case 'wallet-history':
        return { status: 200, body: addHistoryRows(ctx.db, body as Row) };
      case 'state':
        // A read-only peek for tests: the named collection.
        return { status: 200, body: (ctx.db as any)[String(body.name)] ?? ctx.db.extra[String(body.name)] ?? null };
      default:
        return null;
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const url = new URL(req.url ?? '/', 'http://x');
    // Complements the closing of idle connections when a rule is added: while a drop is armed, no
    // answer leaves a connection open for reuse.
    if (dropsArmed()) res.setHeader('Connection', 'close');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS);
      res.end();
      return;
    }
    // Set before any branch answers, so that a later `writeHead` merges them in, even for the
    // answer that is cut off below.
    for (const [k, v] of Object.entries(CORS)) res.setHeader(k, v);

    if (url.pathname.startsWith('/storage/')) {
      const file = ctx.db.storage.get(decodeURIComponent(url.pathname.slice('/storage/'.length)));
      if (!file) return sendJson(res, 404, { message: 'Not found' });
      return sendStoredFile(req, res, file);
    }
    // Handled ahead of counting and failure rules, so a rule with path "*" cannot block `unfail`
    // or `reset`.
    if (url.pathname.startsWith('/__dev/')) {
      const { body } = await readBody(req);
      const out = control(url.pathname.slice('/__dev/'.length), body);
      return out ? sendJson(res, out.status, out.body) : sendJson(res, 404, { message: 'Unknown control' });
    }
    if (!url.pathname.startsWith('/api/v1/')) return sendJson(res, 404, { message: 'Not found' });

    // "/api/v1/shop/products/" becomes "shop/products", so trailing slashes affect neither routes
    // nor rules.
    const path = url.pathname.slice('/api/v1/'.length).replace(/\/+$/, '');
    const method = req.method ?? 'GET';
    const found = router.match(method, path);
    const opName = found?.route.name ?? `${method} ${path}`;
    // Counted before the rules apply, so dropped and failed requests are included.
    counts.set(opName, (counts.get(opName) ?? 0) + 1);

    const { body, fieldOrder, files } = await readBody(req);

    const rule = failures.find(
      (f) =>
        (!f.method || f.method === method) &&
        (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : f.path === path) &&
        (f.times === undefined || f.times > 0),
    );
    if (rule) {
      // Used up before the delay, so a second request arriving during the wait already sees the
      // lower number.
      if (rule.times !== undefined) rule.times -= 1;
      if (rule.delayMs) await new Promise((r) => setTimeout(r, rule.delayMs));
      if (rule.drop) {
        req.socket.destroy();
        return;
      }
      if (rule.notJson) return sendJson(res, rule.status ?? 200, '<html>Bad gateway</html>');
      if (rule.status) return sendJson(res, rule.status, rule.body ?? { message: 'Injected failure' });
    }

    // Comes after the rules, so a rule can also answer for a path that has no route.
    if (!found) return sendJson(res, 404, { status: 'error', message: `No route for ${method} ${path}` });
    const auth = req.headers.authorization;
    const r: Req = {
      method,
      path,
      params: found.params,
      query: parseQuery(url.search),
      headers: req.headers,
      body,
      fieldOrder,
      files,
      bearer: auth?.startsWith('Bearer ') ? auth.slice(7) : null,
    };
    try {
      const out = await found.route.handler(r);
      if (rule?.dropAfterHandler) {
        // Cut after the answer's first byte: a browser silently sends again a request whose
        // kept-alive connection closes before any answer, which would make the loss unseen.
        const text = JSON.stringify(out.body);
        // The length announces the whole answer though one character follows, so the client sees a
        // body cut short. It counts bytes because non-ASCII text is longer in bytes than in
        // characters.
        res.writeHead(out.status, { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(text) });
        res.write(text.slice(0, 1), () => req.socket.destroy());
        return;
      }
      sendJson(res, out.status, out.body);
    } catch (e) {
      if (!opts.quiet) console.error('devserver handler failed', opName, e);
      sendJson(res, 500, { status: 'error', message: 'Server error' });
    }
  }

  const server: Server = createServer((req, res) => {
    // Catches what fails outside the handler's own `try`, such as a malformed percent escape in a
    // storage path. Once headers are sent, no second answer can be started.
    handle(req, res).catch(() => {
      if (!res.headersSent) sendJson(res, 500, { message: 'Server error' });
    });
  });
  await new Promise<void>((resolve) => server.listen(opts.port ?? 8000, host, resolve));
  const port = (server.address() as AddressInfo).port;

  return {
    ctx,
    port,
    socketPort: socket.port,
    origin: `http://${host}:${port}`,
    async close() {
      await socket.close();
      // Open connections would otherwise hold back the callback of `server.close`.
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
