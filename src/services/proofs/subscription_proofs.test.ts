/*
 * Checks how a plan purchase is proved after a lost answer. `madeSince` is tested alone on the
 * current subscription; `subscriptionProof` is then tested with stubbed wallet records and a
 * stubbed subscription read, showing when each of them decides.
 */
import { ApiService } from '../api_service';
import { madeSince, subscriptionProof } from './subscription_proofs';

const SINCE = Date.parse('2027-01-05T10:00:00Z');
/**
 * Active and made 20 seconds after SINCE unless a case overrides it, so each rejected plan differs
 * in one field.
 */
const sub = (fields: Record<string, unknown> = {}) => ({ id: 9, status: 'active', created_at: '2027-01-05T10:00:20Z', ...fields });

describe('madeSince', () => {
  it.each([
    ['a running plan made since the attempt', sub(), true],
    ['an upgrade that keeps its id, made since', sub({ id: 9 }), true],
    ['the plan running before the attempt', sub({ created_at: '2026-12-01T10:00:00Z' }), false],
    ['a new plan not running', sub({ status: 'pending' }), false],
    ['a plan whose time cannot be read', sub({ created_at: 'now' }), false],
    ['no plan', null, false],
  ])('%s', (_name, found, done) => {
    expect(madeSince(found, SINCE) !== null).toBe(done);
  });
});

describe('subscriptionProof', () => {
  // The wallet stubs are spies on the shared ApiService and would otherwise outlast their case.
  afterEach(() => jest.restoreAllMocks());
  const debit = (fields: Record<string, unknown> = {}) => ({
    reference: 'TXN-7',
    type: 'debit',
    transaction_type: 'subscription',
    amount: '2500.00',
    status: 'completed',
    description: 'Premium subscription',
    created_at: '2027-01-05T10:00:20Z',
    ...fields,
  });

  // With a plan amount of 2500, the debit of '2500.00' proves the purchase even though no
  // subscription is returned. With a null amount and no rows, the result follows the
  // subscription's creation time.
  it.each([
    ['the plan\'s debit since the attempt', { name: 'Premium', amount: 2500 }, [debit()], null, true],
    ['a debit of another plan, and no new subscription', { name: 'Premium', amount: 2500 }, [debit({ description: 'Basic subscription' })], sub({ created_at: '2026-12-01T10:00:00Z' }), false],
    ['an amount that cannot be read: the subscription made since', { name: 'Premium', amount: null }, [], sub(), true],
    ['an amount that cannot be read and the old subscription', { name: 'Premium', amount: null }, [], sub({ created_at: '2026-12-01T10:00:00Z' }), false],
  ])('%s', async (_name, plan, rows, current, done) => {
    jest.spyOn(ApiService, 'getWalletTransactions').mockResolvedValue({ status: true, data: { transactions: rows } });
    jest.spyOn(ApiService, 'getTransactionDetails').mockResolvedValue({ status: true, data: debit() });
    // The active subscription comes from this passed-in object, whereas the wallet rows come from
    // the spies above; the cast below lets one method stand for the whole service.
    const api = { getActiveSubscription: jest.fn(async () => ({ status: 'success', data: { subscription: current } })) };
    const found = await subscriptionProof(api as unknown as InstanceType<typeof ApiService>)(plan, SINCE);
    expect(found !== null).toBe(done);
  });
});
