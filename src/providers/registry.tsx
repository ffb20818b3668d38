import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';

import { ChangeNotifier } from './change_notifier';

export type HolderType<T> = abstract new (...args: any[]) => T;

interface Entry {
  type: HolderType<unknown>;
  create: (registry: ProviderRegistry) => unknown;
  instance?: unknown;
}

/** App-wide state holders, registered in order and each made on its first lookup. */
export class ProviderRegistry {
  private entries: Entry[] = [];

  register<T>(type: HolderType<T>, create: (registry: ProviderRegistry) => T): this {
    this.entries.push({ type, create });
    return this;
  }

  get<T>(type: HolderType<T>): T {
    const entry = this.entries.find((e) => e.type === type);
    if (!entry) throw new Error(`No state holder registered for ${type.name}`);
    if (!('instance' in entry)) entry.instance = entry.create(this);
    return entry.instance as T;
  }

  /** Holders made so far, in registration order. */
  created(): unknown[] {
    return this.entries.filter((e) => 'instance' in e).map((e) => e.instance);
  }

  dispose(): void {
    for (const e of this.entries) {
      if (e.instance instanceof ChangeNotifier) e.instance.dispose();
    }
  }
}

const RegistryContext = createContext<ProviderRegistry | null>(null);

export function ProvidersRoot({ registry, children }: { registry: ProviderRegistry; children: ReactNode }) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useRegistry(): ProviderRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('ProvidersRoot is missing');
  return registry;
}

/** Reads a holder once, without rebuilding when it notifies. */
export function useRead<T>(type: HolderType<T>): T {
  return useRegistry().get(type);
}

const noSubscribe = () => () => {};

/** Reads a holder and rebuilds the caller whenever it notifies. */
export function useWatch<T>(type: HolderType<T>): T {
  const holder = useRegistry().get(type);
  useWatchValue(type, () => (holder instanceof ChangeNotifier ? holder.snapshot : 0));
  return holder;
}

/**
 * Reads one value of a holder and rebuilds the caller only when a notification changes that
 * value (by identity): a page that shows part of a holder is not drawn again for the rest.
 */
export function useWatchValue<T, V>(type: HolderType<T>, select: (holder: T) => V): V {
  const holder = useRegistry().get(type);
  const subscribe = useCallback(
    (l: () => void) => (holder instanceof ChangeNotifier ? holder.addListener(l) : noSubscribe()),
    [holder],
  );
  return useSyncExternalStore(subscribe, () => select(holder));
}
