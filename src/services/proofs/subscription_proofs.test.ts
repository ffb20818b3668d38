/*
 * Checks that newSubscription needs two records to agree: an active plan with another id than
 * before, and a wallet debit that wasn't there earlier. Each rejected case breaks one of these
 * conditions.
 */
import { WalletProfileTransaction } from '../../models/wallet';
import { newSubscription } from './subscription_proofs';

const debit = (reference: string, amount: number) =>
  WalletProfileTransaction.fromJson({ reference, amount: String(amount), type: 'debit', status: 'completed', transaction_type: 'subscription' });
const plan = (id: number, status = 'active') => ({ id, status, plan_type: 'monthly' });

describe('newSubscription', () => {
  // The two debits differ only in reference, so amount and type can't tell the new one from the
  // old.
  const OLD = debit('TXN-1', 2500);
  const NEW = debit('TXN-2', 2500);
  const renewing = { subscription: plan(9), rows: [OLD] };
  // Plan 9 is refused despite the new debit, and plan 10 is refused without one.
  it.each([
    ['a renewal running, paid for since', renewing, { subscription: plan(10), rows: [NEW, OLD] }, 10],
    ['a first plan where none ran before', { subscription: null, rows: [] }, { subscription: plan(10), rows: [NEW] }, 10],
    ['the plan running before the attempt', renewing, { subscription: plan(9), rows: [NEW, OLD] }, null],
    ['a new plan with no new debit', renewing, { subscription: plan(10), rows: [OLD] }, null],
    ['a new plan that is not running', renewing, { subscription: plan(10, 'pending'), rows: [NEW, OLD] }, null],
    ['no plan at all', renewing, { subscription: null, rows: [NEW, OLD] }, null],
  ])('%s', (_name, before, after, found) => {
    expect(newSubscription(before, after, 2500)?.id ?? null).toBe(found);
  });
});
