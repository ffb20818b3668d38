/**
 * A platform service whose backend can be replaced (by the web build or by test fakes)
 * while every caller keeps the same object.
 */
export type Swappable<T extends object> = T & {
  readonly use: (impl: T) => void;
  readonly current: () => T;
};

export function swappable<T extends object>(initial: T): Swappable<T> {
  let impl = initial;
  const handle = {
    use: (next: T) => {
      impl = next;
    },
    current: () => impl,
  };
  return new Proxy(handle as Swappable<T>, {
    get(target, prop, receiver) {
      if (prop === 'use' || prop === 'current') return Reflect.get(target, prop, receiver);
      const value = (impl as Record<PropertyKey, unknown>)[prop];
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(impl) : value;
    },
  });
}

export interface KeyValueStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** In-memory store; `failOn` lets tests make chosen operations fail. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  failOn: ((op: 'read' | 'write' | 'delete', key: string) => boolean) | null = null;

  private check(op: 'read' | 'write' | 'delete', key: string) {
    if (this.failOn?.(op, key)) throw new Error(`store ${op} failed`);
  }
  async read(key: string) {
    this.check('read', key);
    return this.data.has(key) ? (this.data.get(key) as string) : null;
  }
  async write(key: string, value: string) {
    this.check('write', key);
    this.data.set(key, value);
  }
  async delete(key: string) {
    this.check('delete', key);
    this.data.delete(key);
  }
}
