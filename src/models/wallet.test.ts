/*
 * Checks that back-end JSON becomes wallet objects with the right defaults, that malformed input
 * fails with the expected error class, and that a transaction filter yields its query parameters
 * in order. The profile readers are held to strict rules, while a WalletTransaction row must
 * survive a junk amount or date. Small builders supply valid input, and each case bends one part
 * of it.
 */
import { IsoDateTime } from './iso_date';
import { JsonFormatError, JsonObject, JsonTypeError } from './json_rules';
import {
  Bank,
  TransactionFilter,
  WalletProfile,
  WalletProfileTransaction,
  WalletRecipient,
  WalletTransaction,
} from './wallet';

/**
 * Amounts are deliberately mixed, some text and some numbers, because the decimal fields accept
 * both; the two counts must be real integers.
 */
const tier = { name: 'Tier 1', transaction_limit: '50000.00', daily_transfer_limit: 200000, daily_transaction_count: 3, remaining_daily_transfer: '150000', remaining_daily_transactions: 7 };
/**
 * Each argument is spread over valid defaults, so a case names just the keys it changes. An
 * explicit undefined, as in { balance: undefined }, overwrites the default and so stands for a
 * missing key.
 */
const profile = (account: JsonObject = {}, wallet: JsonObject = {}, extra: JsonObject = {}): JsonObject => ({
  account: { name: 'Ada', email: 'a@x', phone: '0803', is_verified: true, status: 'active', created_at: '2024-01-05T10:00:00.000000Z', ...account },
  wallet: { balance: '15000.50', escrow_balance: 0, tier, ...wallet },
  ...extra,
});

describe('WalletProfile', () => {
  it('reads a profile without the optional parts', () => {
    const p = WalletProfile.fromJson(profile());
    expect(p.bani).toBeNull();
    expect(p.recentTransactions).toEqual([]);
    expect(p.wallet.balance).toBe(15000.5);
    expect(WalletProfile.fromJson(profile({}, { balance: 15000.5 })).wallet.balance).toBe(15000.5);
    expect(p.wallet.tier.transactionLimit).toBe(50000);
  });

  // A value of the wrong type gives JsonTypeError, and text that can't be read as a number or date
  // gives JsonFormatError. The absent cases differ: a missing balance is a format error, a missing
  // creation date a type error.
  it.each([
    ['a missing balance', profile({}, { balance: undefined }), JsonFormatError],
    ['a transaction count written as text', profile({}, { tier: { ...tier, daily_transaction_count: '3' } }), JsonTypeError],
    ['an account without a creation date', profile({ created_at: undefined }), JsonTypeError],
    ['an account creation date that is not a date', profile({ created_at: 'today' }), JsonFormatError],
    ['a PIN flag of 1', profile({ has_set_pin: 1 }), JsonTypeError],
    ['a bani account with a number for its e-mail', profile({}, {}, { bani: { email: 5 } }), JsonTypeError],
    ['a recent transaction with a junk amount', profile({}, {}, { recent_transactions: [{ amount: 'lots' }] }), JsonFormatError],
    ['no wallet', { account: profile().account }, JsonTypeError],
  ])('fails on %s', (_, json, kind) => {
    expect(() => WalletProfile.fromJson(json)).toThrow(kind);
  });

  it('reads a profile transaction\'s defaults', () => {
    const before = Date.now();
    const t = WalletProfileTransaction.fromJson({ previous_balance: '100', recipient: { name: 'Bola' } });
    expect([t.amount, t.reference, t.previousBalance, t.currentBalance, t.recipient!.bank]).toEqual([0, '', 100, null, '']);
    // With no created_at the reader takes the current time, so the test can only bound it from
    // below, with one millisecond of slack.
    expect(t.createdAt.epochMillis).toBeGreaterThanOrEqual(before - 1);
  });
});

describe('WalletTransaction', () => {
  it('never fails on its amount or date', () => {
    const before = Date.now();
    // "soon" is text but no date, so the row gets the current time, and "n/a" becomes 0; neither
    // the object as a balance nor the unreadable completion time fails the row.
    const row = WalletTransaction.fromJson({ amount: 'n/a', created_at: 'soon', previous_balance: {}, completed_at: 'x' });
    expect([row.amount, row.status]).toEqual([0, 'pending']);
    expect(row.createdAt.epochMillis).toBeGreaterThanOrEqual(before - 1);
  });

  // Tolerance ends at the type of the other keys, even for keys the row does not keep.
  it.each([
    ['a recipient object', { recipient: { name: 'Ada' } }],
    ['an id written as text', { id: '1' }],
    ['a completion time that is a number', { completed_at: 5 }],
  ])('fails a row with %s', (_, json) => {
    expect(() => WalletTransaction.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe('WalletRecipient and Bank', () => {
  const recipient = { id: 3, name: 'Ada', email: 'a@x', phone: '0803', has_active_wallet: true, tier: { name: 'T1', daily_limit: '50000', transaction_limit: '10000', daily_transaction_limit: 10 } };

  it('reads a recipient and refuses a tier limit sent as a number', () => {
    expect(WalletRecipient.fromJson(recipient)).toEqual(new WalletRecipient(3, 'Ada', 'a@x'));
    // The nested tier is rebuilt with one changed key, so the failure can come from nothing but
    // the numeric limit.
    expect(() => WalletRecipient.fromJson({ ...recipient, tier: { ...recipient.tier, daily_limit: 50000 } })).toThrow(JsonTypeError);
  });

  it('refuses a bank without its type', () => {
    expect(Bank.fromJson({ id: 1, name: 'GTB', code: '058', type: 'nuban' })).toEqual(new Bank('GTB', '058'));
    expect(() => Bank.fromJson({ id: 1, name: 'GTB', code: '058' })).toThrow(JsonTypeError);
  });
});

describe('TransactionFilter', () => {
  const entries = (f: TransactionFilter) => [...f.toQueryParameters()];

  it('always sends the page and 20 per page, last', () => {
    expect(entries(new TransactionFilter())).toEqual([['page', '1'], ['per_page', '20']]);
  });

  it('sends a picked day as its local date and whole amounts with ".0"', () => {
    // Months count from 0 in the Date constructor, so this is 5 January at local midnight. The
    // empty search is not null and is therefore still sent.
    const f = new TransactionFilter({ type: 'debit', startDate: new Date(2024, 0, 5), amountMin: 1000, amountMax: 1500.5, search: '' });
    expect(entries(f)).toEqual([
      ['type', 'debit'], ['start_date', '2024-01-05'], ['amount_min', '1000.0'], ['amount_max', '1500.5'],
      ['search', ''], ['page', '1'], ['per_page', '20'],
    ]);
    // One hour east of UTC this instant already falls on 2 February, yet the written day, 1
    // February, is what must be sent.
    expect(f.copyWith({ endDate: IsoDateTime.parse('2024-02-01T23:30:00Z') }).toQueryParameters().get('end_date')).toBe('2024-02-01');
  });

  it('keeps every field a copy is not given, a null included', () => {
    const f = new TransactionFilter({ type: 'credit', status: 'success' }).copyWith({ page: 2, type: null });
    expect([f.type, f.status, f.page, f.perPage]).toEqual(['credit', 'success', 2, 20]);
  });
});
