/** @jest-environment node */
// The browser store over an in-memory IndexedDB and the runtime's WebCrypto; each load of the
// module stands for one tab (or one page load) with its own cached key.
import { IDBFactory } from 'fake-indexeddb';

import { installId } from '../services/device_identity';
import { captureLogs } from '../utils/logger';
import { secureStore } from './secure_store';
import type { KeyValueStore } from './swappable';

// Jest's clone loses a CryptoKey's type; a key is immutable, so handing the same one back is
// what a browser's IndexedDB amounts to.
const clone = globalThis.structuredClone;
globalThis.structuredClone = ((value: unknown, options?: StructuredSerializeOptions) =>
  value instanceof CryptoKey ? value : clone(value, options)) as typeof structuredClone;

const saved = new Map<string, string>();
Object.assign(globalThis, {
  localStorage: {
    getItem: (k: string) => saved.get(k) ?? null,
    setItem: (k: string, v: string) => void saved.set(k, v),
    removeItem: (k: string) => void saved.delete(k),
  },
});

/** A fresh tab: the module loaded anew, sharing the origin's IndexedDB and local storage. */
function openTab(): KeyValueStore {
  let store: KeyValueStore | undefined;
  jest.isolateModules(() => {
    store = (require('./secure_store.web') as typeof import('./secure_store.web')).secureStore.current();
  });
  return store!;
}

/** The origin's IndexedDB wiped (site data cleared but local storage kept). */
async function deleteKeyStore(): Promise<void> {
  Object.assign(globalThis, { indexedDB: new IDBFactory() });
}

beforeEach(async () => {
  saved.clear();
  await deleteKeyStore();
});

describe('the browser secure store', () => {
  it('two tabs on a first run agree on one key: what each sealed reads back after a reload', async () => {
    const [a, b] = [openTab(), openTab()];
    await Promise.all([a.write('token', 'from-a'), b.write('user', 'from-b')]);
    expect([await a.read('user'), await b.read('token')]).toEqual(['from-b', 'from-a']);
    const reloaded = openTab();
    expect([await reloaded.read('token'), await reloaded.read('user')]).toEqual(['from-a', 'from-b']);
    expect([...saved.values()].join()).not.toMatch(/from-/);
  });

  it.each<[string, () => Promise<void>]>([
    ['the key store was deleted', deleteKeyStore],
    ['the sealed value is cut short', async () => void saved.set('kv_secure:device_id', `${saved.get('kv_secure:device_id')!.split('.')[0]}.AAAA`)],
    ['the sealed value is no sealed text', async () => void saved.set('kv_secure:device_id', 'not sealed')],
  ])('when %s, the device id is made anew and sign-in can go on', async (_, damage) => {
    const native = secureStore.current();
    const logs = captureLogs();
    try {
      secureStore.use(openTab());
      const first = await installId();
      await damage();
      secureStore.use(openTab());
      await expect(secureStore.read('device_id')).rejects.toThrow();
      const next = await installId();
      expect(next).toMatch(/^[0-9a-f-]{36}$/);
      expect(next).not.toBe(first);
      secureStore.use(openTab());
      await expect(installId()).resolves.toBe(next);
      expect(logs.lines).toEqual([expect.stringMatching(/^Stored device id unreadable, making a new one: /)]);
    } finally {
      logs.restore();
      secureStore.use(native);
    }
  });
});
