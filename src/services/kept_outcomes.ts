// Unknown outcomes outlive the page, a reload and a restart: until a read settles one or the
// user dismisses it, the action's page opens on it instead of sending again. Kept small (the
// few plain values its proof needs) in the encrypted store, since it names amounts and payees.
import { isJsonObject, type JsonObject } from '../models/json_rules';
import { secureStore } from '../platform/secure_store';
import { log } from '../utils/logger';

/** One unknown outcome: which action it holds off, what it says, and what its proof looks for. */
export interface KeptOutcome {
  /** The action held off: "wallet", "checkout". */
  key: string;
  /** The payment or order in the texts. */
  noun: string;
  /** When the attempt began, less the clock margin. */
  since: number;
  sought: JsonObject;
  /** The signed-in user's id when it was kept: another user's page never opens on it. */
  owner?: string;
}

const STORE_KEY = 'unconfirmed_outcomes';

/** The signed-in user's id, as the session keeps the user. */
async function owner(): Promise<string> {
  try {
    const raw = await secureStore.read('user');
    const user: unknown = raw ? JSON.parse(raw) : null;
    return isJsonObject(user) && (typeof user.id === 'number' || typeof user.id === 'string') ? String(user.id) : '';
  } catch {
    return '';
  }
}

async function readAll(): Promise<Record<string, KeptOutcome>> {
  try {
    const raw = await secureStore.read(STORE_KEY);
    const json: unknown = raw ? JSON.parse(raw) : {};
    return isJsonObject(json) ? (json as unknown as Record<string, KeptOutcome>) : {};
  } catch {
    return {};
  }
}

async function writeAll(all: Record<string, KeptOutcome>): Promise<void> {
  try {
    if (Object.keys(all).length === 0) await secureStore.delete(STORE_KEY);
    else await secureStore.write(STORE_KEY, JSON.stringify(all));
  } catch {
    log('The unconfirmed outcome could not be kept');
  }
}

// Writes go one after another, so a settle never races the keep before it.
let queue: Promise<unknown> = Promise.resolve();
const inTurn = <T,>(step: () => Promise<T>): Promise<T> => {
  const next = queue.then(step, step);
  queue = next.catch(() => undefined);
  return next;
};

export const keptOutcomes = {
  read(key: string): Promise<KeptOutcome | null> {
    return inTurn(async () => {
      const kept = (await readAll())[key];
      return kept !== undefined && (kept.owner ?? '') === (await owner()) ? kept : null;
    });
  },
  keep(outcome: KeptOutcome): Promise<void> {
    return inTurn(async () => writeAll({ ...(await readAll()), [outcome.key]: { ...outcome, owner: await owner() } }));
  },
  settle(key: string): Promise<void> {
    return inTurn(async () => {
      const all = await readAll();
      if (!(key in all)) return;
      delete all[key];
      await writeAll(all);
    });
  },
};
