import { existsSync, readFile, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.env': 'text/plain',
};

// Pictures are compressed already; text and fonts shrink by half or more.
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.ttf', '.wasm', '.env']);

// The export names bundles and assets by their content's hash, so they never change in place.
const HASHED = /[.-][0-9a-f]{20,}\.\w+$/i;
const YEAR = 'public, max-age=31536000, immutable';

const read = promisify(readFile);
const encoders = {
  // A file host compresses once per file at a high setting; 9 keeps the first load quick.
  br: (b: Buffer) =>
    promisify(brotliCompress)(b, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 9, [constants.BROTLI_PARAM_SIZE_HINT]: b.length },
    }),
  gzip: (b: Buffer) => promisify(gzip)(b, { level: 9 }),
} as const;
type Encoding = keyof typeof encoders;

/** The encoding the browser prefers of those it accepts with a nonzero weight, or none. */
export function pickEncoding(accept: string | undefined): Encoding | undefined {
  const weights = new Map<string, number>();
  for (const part of (accept ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    weights.set(name, q ? Number(q.slice(2)) || 0 : 1);
  }
  const weight = (e: string) => weights.get(e) ?? weights.get('*') ?? 0;
  const best = (['br', 'gzip'] as const).filter((e) => weight(e) > 0);
  return best.sort((a, b) => weight(b) - weight(a))[0];
}

/**
 * Serves an exported web app as a file host would: compressed as the browser asks, content-hashed
 * files kept for a year, anything else revalidated. Any path that is not a file gets index.html.
 */
export function serveStatic(root: string, port: number, host = '127.0.0.1'): Promise<Server> {
  // Each file's body per encoding, made once: the export doesn't change while it is served.
  const bodies = new Map<string, Promise<Buffer>>();
  const body = (file: string, encoding: Encoding | undefined) => {
    const key = `${encoding ?? ''}:${file}`;
    let made = bodies.get(key);
    if (!made) {
      made = read(file).then((b) => (encoding ? encoders[encoding](b) : b));
      // A failed read is tried again on the next request.
      made.catch(() => bodies.delete(key));
      bodies.set(key, made);
    }
    return made;
  };
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(root, path));
    if (!file.startsWith(normalize(root)) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(root, 'index.html');
    }
    const ext = extname(file);
    const encoding = COMPRESSIBLE.has(ext) ? pickEncoding(req.headers['accept-encoding']) : undefined;
    body(file, encoding).then(
      (b) => {
        res.writeHead(200, {
          'Content-Type': TYPES[ext] ?? 'application/octet-stream',
          'Content-Length': b.length,
          'Cache-Control': HASHED.test(file) ? YEAR : 'no-cache',
          ...(encoding ? { 'Content-Encoding': encoding } : {}),
          ...(COMPRESSIBLE.has(ext) ? { Vary: 'Accept-Encoding' } : {}),
        });
        res.end(req.method === 'HEAD' ? undefined : b);
      },
      () => {
        res.writeHead(500).end();
      },
    );
  });
  return new Promise((resolve) => server.listen(port, host, () => resolve(server)));
}
