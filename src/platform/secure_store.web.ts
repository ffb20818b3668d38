import { type KeyValueStore, swappable } from './swappable';

export { SECURE_KEYS, type SecureKey } from './secure_store.shared';

// Each value is sealed with AES-GCM under a non-extractable key that lives in IndexedDB,
// so browser storage never holds a secret in the clear.
const DB_NAME = 'kolvana-keys';
const KEY_ID = 'secure-store';
const PREFIX = 'kv_secure:';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    // Runs when the database is first created. The store has no key path, so put must name the key
    // itself.
    req.onupgradeneeded = () => req.result.createObjectStore('keys');
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function idb<T>(db: IDBDatabase, mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    const req = op(db.transaction('keys', mode).objectStore('keys'));
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error);
  });
}

/**
 * The stored key, or `candidate` stored as the key when there is none. The look-up and the
 * write are one read-write transaction, and IndexedDB runs those one at a time across the
 * origin's tabs: two tabs on a first run agree on one key, and neither overwrites the key
 * that the other already sealed values with.
 */
function keepFirstKey(db: IDBDatabase, candidate: CryptoKey): Promise<CryptoKey> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction('keys', 'readwrite');
    const store = tx.objectStore('keys');
    let kept: CryptoKey = candidate;
    const lookUp = store.get(KEY_ID);
    lookUp.onsuccess = () => {
      if (lookUp.result) kept = lookUp.result as CryptoKey;
      else store.put(candidate, KEY_ID);
    };
    tx.oncomplete = () => resolve(kept);
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

let keyPromise: Promise<CryptoKey> | null = null;
function sealingKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const db = await openDb();
    const existing = await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_ID));
    if (existing) return existing;
    // Made before the transaction: it may not wait on anything but its own requests.
    const candidate = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    return keepFirstKey(db, candidate);
  })();
  keyPromise.catch(() => {
    keyPromise = null;
  });
  return keyPromise;
}

const toB64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const fromB64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

const web: KeyValueStore = {
  async read(key) {
    const sealed = localStorage.getItem(PREFIX + key);
    if (sealed === null) return null;
    // Base64 has no dot, so the split yields exactly the IV and the data.
    const [iv, data] = sealed.split('.');
    // AES-GCM also authenticates: decryption rejects if the data was altered or sealed under
    // another key.
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: fromB64(iv) },
      await sealingKey(),
      fromB64(data),
    );
    return new TextDecoder().decode(plain);
  },
  async write(key, value) {
    // AES-GCM needs a new IV for each encryption under the same key; it isn't secret, so it is
    // stored beside the data.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await sealingKey(),
      new TextEncoder().encode(value),
    );
    localStorage.setItem(PREFIX + key, `${toB64(iv)}.${toB64(new Uint8Array(data))}`);
  },
  async delete(key) {
    localStorage.removeItem(PREFIX + key);
  },
};

export const secureStore = swappable<KeyValueStore>(web);
