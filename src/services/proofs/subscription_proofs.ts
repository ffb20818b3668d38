// What the records show of a plan purchase whose answer was lost: the wallet's debit for the
// plan, or a running subscription made since the attempt began.
import { IsoDateTime } from '../../models/iso_date';
import type { JsonObject } from '../../models/json_rules';
import { activeSubscriptionOf } from '../../models/subscription';
import { ApiService } from '../api_service';
import type { Finding } from '../outcome';
import { findDebit } from './wallet_proofs';

/** The plan as the page offered it: its name, and its amount when it could be read. */
export interface PlanSought {
  name: string;
  amount: number | null;
}

/** A running subscription made since `since`: a new one, or a renewal or upgrade under the same id. */
export function madeSince(subscription: JsonObject | null, since: number): JsonObject | null {
  if (subscription === null || subscription.status !== 'active') return null;
  const made = typeof subscription.created_at === 'string' ? IsoDateTime.tryParse(subscription.created_at) : null;
  return made !== null && made.epochMillis >= since ? subscription : null;
}

/** `findProof` for the purchase of a plan: its debit where the amount is known, else the subscription. */
export function subscriptionProof(api: InstanceType<typeof ApiService>) {
  return async (plan: PlanSought, since: number): Promise<Finding<unknown>> => {
    if (plan.amount !== null) {
      const debit = await findDebit(
        { transactionType: 'subscription', lowest: plan.amount, highest: plan.amount, counterparty: { describes: plan.name } },
        since,
      );
      if (debit !== null) return debit;
    }
    return madeSince(activeSubscriptionOf(await api.getActiveSubscription()), since);
  };
}
