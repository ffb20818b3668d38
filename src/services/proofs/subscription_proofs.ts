// What the records show of a plan purchase whose answer was lost: a running subscription that
// wasn't there before, and the wallet's debit for the plan.
import { type JsonObject } from '../../models/json_rules';
import { activeSubscriptionOf } from '../../models/subscription';
import type { WalletProfileTransaction } from '../../models/wallet';
import { ApiService } from '../api_service';
import { newDebit, readWalletActivity } from './wallet_proofs';

export interface SubscriptionRecords {
  /** The running subscription, or null. */
  subscription: JsonObject | null;
  rows: readonly WalletProfileTransaction[];
}

/** Both records, read afresh; throws when either can't be read. */
export async function readSubscriptionRecords(api: InstanceType<typeof ApiService>): Promise<SubscriptionRecords> {
  const [answer, rows] = await Promise.all([api.getActiveSubscription(), readWalletActivity()]);
  return { subscription: activeSubscriptionOf(answer), rows };
}

/** The running subscription this attempt bought: one of another id than before, paid for since. */
export function newSubscription(before: SubscriptionRecords, after: SubscriptionRecords, amount: number): JsonObject | null {
  const now = after.subscription;
  if (now === null || now.status !== 'active' || now.id === undefined) return null;
  if (before.subscription !== null && before.subscription.id === now.id) return null;
  return newDebit(before.rows, after.rows, amount) ? now : null;
}

/** `findProof` for the purchase of a plan of `amount`. */
export function subscriptionProof(api: InstanceType<typeof ApiService>, amount: number) {
  return async (before: SubscriptionRecords) => newSubscription(before, await readSubscriptionRecords(api), amount);
}
