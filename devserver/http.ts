/*
 * Takes a raw request apart and sends a reply back. The query and body readers turn bytes into the
 * plain values a handler finds in its request object, and the router picks the handler by method
 * and path. A handler returns a status and a body instead of touching the connection; the JSON
 * writer at the end is what puts such a pair on the wire.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import busboy from 'busboy';

export interface UploadedFile {
  field: string;
  filename: string;
  mimeType: string;
  data: Buffer;
}

export interface Req {
  method: string;
  path: string; // below "/api/v1/", no leading slash
  params: Record<string, string>;
  /** Query keys; a bare key ("…&per_page") reads as null. */
  query: Record<string, string | null>;
  headers: IncomingMessage['headers'];
  /** JSON body, or the text fields of a multipart/urlencoded body, in arrival order. */
  body: Record<string, unknown>;
  fieldOrder: string[];
  files: UploadedFile[];
  bearer: string | null;
}

export interface Res {
  status: number;
  body: unknown;
}

export type Handler = (req: Req) => Res | Promise<Res>;

interface Route {
  method: string;
  pattern: RegExp;
  keys: string[];
  handler: Handler;
  /** The operation name used for request counts. */
  name: string;
}

/** A small router over paths below the API base, with ":param" segments. */
export class Router {
  /**
   * Searched in registration order and the first fit wins, so a literal path must be registered
   * before a ":param" path that would also match it.
   */
  private routes: Route[] = [];

  on(method: string, path: string, handler: Handler, name = `${method} ${path}`): this {
    const keys: string[] = [];
    const source = path
      .split('/')
      .map((seg) => {
        if (seg.startsWith(':')) {
          // Keys are collected in the order of the capture groups, which lets match() pair key i
          // with group i + 1. "auth/users/:id" becomes ^auth/users/([^/]+)$ with the single key
          // "id".
          keys.push(seg.slice(1));
          return '([^/]+)';
        }
        // Literal segments are escaped so that a dot in a path matches only a dot.
        return seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      })
      .join('/');
    this.routes.push({ method, pattern: new RegExp(`^${source}$`), keys, handler, name });
    return this;
  }

  get = (path: string, h: Handler, name?: string) => this.on('GET', path, h, name);
  post = (path: string, h: Handler, name?: string) => this.on('POST', path, h, name);
  put = (path: string, h: Handler, name?: string) => this.on('PUT', path, h, name);
  patch = (path: string, h: Handler, name?: string) => this.on('PATCH', path, h, name);
  delete = (path: string, h: Handler, name?: string) => this.on('DELETE', path, h, name);

  match(method: string, path: string): { route: Route; params: Record<string, string> } | null {
    for (const route of this.routes) {
      if (route.method !== method) continue;
      const m = route.pattern.exec(path);
      if (!m) continue;
      const params: Record<string, string> = {};
      // Decoding comes after matching, so an encoded slash stays inside its segment. A malformed
      // percent escape makes decodeURIComponent throw out of match().
      route.keys.forEach((k, i) => (params[k] = decodeURIComponent(m[i + 1])));
      return { route, params };
    }
    return null;
  }
}

export function parseQuery(search: string): Record<string, string | null> {
  const out: Record<string, string | null> = {};
  if (!search) return out;
  for (const part of search.replace(/^\?/, '').split('&')) {
    if (part === '') continue;
    // Only the first "=" separates: "a=b=c" gives the key "a" and the value "b=c". A repeated key
    // keeps its last value.
    const eq = part.indexOf('=');
    // Pluses turn into spaces before decoding; the other way round, an encoded "%2B" would end up
    // as a space too.
    const dec = (t: string) => decodeURIComponent(t.replace(/\+/g, ' '));
    if (eq < 0) out[dec(part)] = null;
    else out[dec(part.slice(0, eq))] = dec(part.slice(eq + 1));
  }
  return out;
}

export async function readBody(
  req: IncomingMessage,
): Promise<{ body: Record<string, unknown>; fieldOrder: string[]; files: UploadedFile[] }> {
  const type = req.headers['content-type'] ?? '';
  if (type.startsWith('multipart/form-data')) {
    return new Promise((resolve, reject) => {
      const body: Record<string, unknown> = {};
      const fieldOrder: string[] = [];
      const files: UploadedFile[] = [];
      const bb = busboy({ headers: req.headers });
      bb.on('field', (name, value) => {
        // Repeated "key[]" fields are a list, as the back end reads them.
        if (name?.endsWith('[]')) ((body[name] as string[] | undefined) ??= []).push(value);
        else body[name] = value;
        fieldOrder.push(name);
      });
      bb.on('file', (field, stream, info) => {
        const chunks: Buffer[] = [];
        // The stream has to be consumed even for a file nobody needs, or busboy does not reach its
        // end and the promise stays pending.
        stream.on('data', (c: Buffer) => chunks.push(c));
        stream.on('end', () =>
          files.push({ field, filename: info.filename ?? '', mimeType: info.mimeType, data: Buffer.concat(chunks) }),
        );
      });
      bb.on('close', () => resolve({ body, fieldOrder, files }));
      bb.on('error', reject);
      req.pipe(bb);
    });
  }
  const chunks: Buffer[] = [];
  // The chunks are joined before decoding, because a multi-byte character can be split between two
  // of them.
  for await (const c of req) chunks.push(c as Buffer);
  const text = Buffer.concat(chunks).toString('utf8');
  if (text === '') return { body: {}, fieldOrder: [], files: [] };
  if (type.includes('application/x-www-form-urlencoded')) {
    const q = parseQuery(text);
    return { body: q, fieldOrder: Object.keys(q), files: [] };
  }
  try {
    const parsed = JSON.parse(text);
    // Handlers rely on an object, so any other JSON value is wrapped: [1,2] arrives as { _: [1,2]
    // }.
    const body = parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed : { _: parsed };
    return { body, fieldOrder: Object.keys(body), files: [] };
  } catch {
    // Malformed JSON does not reject; the text is kept under "_raw" and the handler decides.
    return { body: { _raw: text }, fieldOrder: [], files: [] };
  }
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  // The length is counted in bytes: "₦" is one character but three bytes in UTF-8.
  res.writeHead(status, {
    'Content-Type': typeof body === 'string' ? 'text/plain' : 'application/json',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}
