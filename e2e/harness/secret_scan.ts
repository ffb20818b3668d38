// The secret scan run at the end of every journey: the harness gathers what a user or a
// log reader could see (console lines, plain browser storage, Cache Storage keys, the
// page's text) and looks in it for the run's secrets.
import { appendFileSync } from 'node:fs';

import type { BrowserContext, Page } from 'playwright-core';

import { SOCKET_APP_KEY } from '../../devserver/socket';
import { OTP_CODE, SEED_PASSWORD, SEED_PIN } from '../../devserver/store';

export type Place = 'log' | 'storage' | 'text';

export interface Gathered {
  place: Place;
  /** Where exactly: "console", "localStorage theme_mode", "indexedDB db/store", … */
  source: string;
  text: string;
}

export interface Secret {
  kind: string;
  value: string;
  /** How the value is looked for in each place; absent places are not searched. */
  match: Partial<Record<Place, RegExp>>;
}

export interface Finding {
  kind: string;
  source: string;
  /** The text around the hit, with the secret itself masked. */
  excerpt: string;
}

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const anywhere = (value: string): Secret['match'] => {
  const re = new RegExp(escape(value));
  return { log: re, storage: re, text: re };
};
/** A number that no digit touches, so "08031234567" doesn't hold the code "1234". */
const wholeNumber = (value: string) => new RegExp(`(?<!\\d)${escape(value)}(?!\\d)`);

/**
 * The secrets every run shares. A four-digit PIN can't be told from an amount or a counter in
 * the page's text, so it is looked for only in storage (as a whole number) and in log lines
 * next to its name ("pin": "1234", PIN: 1234).
 */
export function fixedSecrets(): Secret[] {
  return [
    { kind: 'password', value: SEED_PASSWORD, match: anywhere(SEED_PASSWORD) },
    {
      kind: 'PIN',
      value: SEED_PIN,
      match: {
        storage: wholeNumber(SEED_PIN),
        log: new RegExp(`pin\\W{0,4}${escape(SEED_PIN)}(?!\\d)`, 'i'),
      },
    },
    {
      kind: 'one-time code',
      value: OTP_CODE,
      match: {
        log: wholeNumber(OTP_CODE),
        storage: wholeNumber(OTP_CODE),
        text: wholeNumber(OTP_CODE),
      },
    },
    { kind: 'socket application key', value: SOCKET_APP_KEY, match: anywhere(SOCKET_APP_KEY) },
  ];
}

export function findSecrets(gathered: readonly Gathered[], secrets: readonly Secret[]): Finding[] {
  const found: Finding[] = [];
  for (const g of gathered) {
    for (const s of secrets) {
      const re = s.match[g.place];
      const hit = re?.exec(g.text);
      if (!re || !hit) continue;
      const from = Math.max(0, hit.index - 30);
      const excerpt = g.text
        .slice(from, hit.index + hit[0].length + 30)
        .split(s.value)
        .join('*'.repeat(4));
      found.push({ kind: s.kind, source: g.source, excerpt });
    }
  }
  return found;
}

/**
 * Watches one browser context for the secrets of this run: every bearer token the app sends
 * and every channel signature it receives. Attach before the first page opens.
 */
export class SecretWatch {
  private readonly tokens = new Set<string>();
  private readonly signatures = new Set<string>();
  private readonly pending: Promise<void>[] = [];

  constructor(context: BrowserContext) {
    context.on('request', (r) => {
      const auth = r.headers()['authorization'];
      const token = auth?.startsWith('Bearer ') ? auth.slice(7).trim() : '';
      if (token.length >= 8) this.tokens.add(token);
    });
    context.on('response', (r) => {
      if (!r.url().includes('broadcasting/auth')) return;
      this.pending.push(
        r
          .json()
          .then((body: { auth?: unknown }) => {
            // "key:signature"; the key part is the application key, already watched.
            const signature =
              typeof body?.auth === 'string' ? body.auth.split(':').pop() : undefined;
            if (signature && signature.length >= 16) this.signatures.add(signature);
          })
          .catch(() => undefined),
      );
    });
  }

  async secrets(): Promise<Secret[]> {
    await Promise.all(this.pending);
    return [
      ...fixedSecrets(),
      ...[...this.tokens].map((t) => ({ kind: 'bearer token', value: t, match: anywhere(t) })),
      ...[...this.signatures].map((s) => ({
        kind: 'channel signature',
        value: s,
        match: anywhere(s),
      })),
    ];
  }
}

// Read inside the page. Kept as text: the journeys' transpiler would rewrite an async
// function into helpers that don't exist in the page.
const GATHER_IN_PAGE = `(async () => {
  const out = [];
  const LIMIT = 1 << 20;
  // Every plain value as text; bytes as Latin-1, so a secret kept as bytes still shows.
  const textOf = async (v, depth = 0) => {
    if (v === null || v === undefined) return String(v);
    if (typeof v === 'string') return v;
    if (typeof v !== 'object') return String(v);
    if (depth > 8) return '';
    if (v instanceof ArrayBuffer || ArrayBuffer.isView(v)) {
      const bytes = v instanceof ArrayBuffer ? new Uint8Array(v) : new Uint8Array(v.buffer, v.byteOffset, v.byteLength);
      return new TextDecoder('latin1').decode(bytes.subarray(0, LIMIT));
    }
    if (v instanceof Blob) return v.size <= LIMIT ? textOf(await v.arrayBuffer(), depth + 1) : '';
    if (typeof CryptoKey !== 'undefined' && v instanceof CryptoKey) return '';
    const parts = [];
    for (const [k, x] of Object.entries(v)) parts.push(k + '=' + (await textOf(x, depth + 1)));
    return parts.join('\\n');
  };
  for (const [name, store] of [['localStorage', localStorage], ['sessionStorage', sessionStorage]]) {
    for (let i = 0; i < store.length; i++) {
      const key = store.key(i) ?? '';
      out.push({ place: 'storage', source: name + ' ' + key, text: key + '=' + store.getItem(key) });
    }
  }
  const done = (r) => new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
  for (const info of await indexedDB.databases()) {
    if (!info.name) continue;
    const db = await done(indexedDB.open(info.name));
    try {
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        const [keys, values] = await Promise.all([done(store.getAllKeys()), done(store.getAll())]);
        for (let i = 0; i < values.length; i++) {
          const text = (await textOf(keys[i])) + '=' + (await textOf(values[i]));
          out.push({ place: 'storage', source: 'indexedDB ' + info.name + '/' + storeName, text });
        }
      }
    } finally {
      db.close();
    }
  }
  for (const name of await caches.keys()) {
    const cache = await caches.open(name);
    for (const request of await cache.keys()) out.push({ place: 'storage', source: 'cache ' + name, text: request.url });
  }
  out.push({ place: 'text', source: 'page text', text: document.body ? document.body.innerText : '' });
  return out;
})()`;

/** Plain browser storage, Cache Storage keys and the page's text. */
export async function gatherPage(page: Page): Promise<Gathered[]> {
  return page.evaluate(GATHER_IN_PAGE) as Promise<Gathered[]>;
}

/** One line per scanned journey when E2E_SECRET_REPORT names a file, for the run's figures. */
export function reportScan(
  gathered: readonly Gathered[],
  secrets: readonly Secret[],
  found: readonly Finding[],
) {
  const file = process.env.E2E_SECRET_REPORT;
  if (!file) return;
  const journey = (
    globalThis as { expect?: { getState(): { currentTestName?: string } } }
  ).expect?.getState().currentTestName;
  const count = (p: Place) => gathered.filter((g) => g.place === p).length;
  const line = {
    journey,
    logLines: count('log'),
    storageEntries: count('storage'),
    kinds: [...new Set(secrets.map((s) => s.kind))],
    found: found.length,
  };
  appendFileSync(file, JSON.stringify(line) + '\n');
}
