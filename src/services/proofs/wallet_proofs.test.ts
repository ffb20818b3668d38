/*
 * Checks how a wallet debit is recognised in the history, in two layers. The debitFinding cases
 * pass rows straight in and cover the matching and counting rules; the findDebit cases replace the
 * two ApiService reads, so paging and the check of the full record run too. Both layers build on
 * the same default debit, which matches the payment sought unless a case changes a field.
 */
import { ApiService } from '../api_service';
import { SHOWS_FAILED } from '../outcome';
import { debitFinding, findDebit, historyRowOf, noteDebitMade, type DebitSought } from './wallet_proofs';

const SINCE = Date.parse('2027-01-05T10:00:00Z');
/**
 * The defaults satisfy every rule: 1010.00 lies between 1000 and 1100, and the time is 30 seconds
 * after SINCE. A case that overrides one field therefore tests that rule alone.
 */
const json = (reference: string, fields: Record<string, unknown> = {}) => ({
  reference,
  type: 'debit',
  transaction_type: 'bank_transfer',
  amount: '1010.00',
  status: 'completed',
  recipient: 'BOLA ADE',
  description: 'Transfer to BOLA ADE',
  created_at: '2027-01-05T10:00:30Z',
  ...fields,
});
/**
 * Going through historyRowOf turns the amount and time texts into numbers, or into null when
 * unreadable, as for a row read from the back end.
 */
const row = (reference: string, fields: Record<string, unknown> = {}) => historyRowOf(json(reference, fields));
const sought: DebitSought = {
  transactionType: 'bank_transfer',
  lowest: 1000,
  highest: 1100,
  counterparty: { name: 'Bola Ade' },
};

describe('debitFinding', () => {
  const old = row('TXN-0', { created_at: '2027-01-05T09:58:00Z' });
  // With no payment noted, exactly one candidate must remain. Pending and reversed rows still
  // count as candidates but prove nothing, and a failed row beside a successful one makes two, so
  // the answer is null.
  it.each([
    ['the one new debit of the kind, amount and counterparty', [row('TXN-2'), old], 'TXN-2'],
    ['a look-alike made before the attempt', [old], null],
    ['a look-alike the page already held', [row('TXN-9')], null],
    ['two that could be it', [row('TXN-2'), row('TXN-3')], null],
    ['a pending debit', [row('TXN-2', { status: 'pending' })], null],
    ['a reversed debit', [row('TXN-2', { status: 'reversed' })], null],
    ['a debit to another counterparty', [row('TXN-2', { recipient: 'TUNDE OKE' })], null],
    ['a debit of another kind (an airtime purchase of the amount)', [row('TXN-2', { transaction_type: 'airtime' })], null],
    ['a debit above the charge allowed', [row('TXN-2', { amount: '1101.00' })], null],
    ['a credit', [row('TXN-2', { type: 'credit' })], null],
    ['a debit whose time cannot be read', [row('TXN-2', { created_at: 'soon' })], null],
    ['a debit whose amount cannot be read', [row('TXN-2', { amount: 'abc' })], null],
    ['the one match, failed', [row('TXN-2', { status: 'failed' })], SHOWS_FAILED],
    ['a failed and a made one', [row('TXN-2', { status: 'failed' }), row('TXN-3')], null],
  ])('%s', (_name, rows, found) => {
    const result = debitFinding(rows, { ...sought, held: ['TXN-9'] }, SINCE);
    // A found row is reduced to its reference, while null and SHOWS_FAILED are compared as they
    // are. The null check is needed because typeof null is also 'object'.
    expect(typeof result === 'object' && result !== null ? result.reference : result).toBe(found);
  });
});

describe('debitFinding after a payment this app saw made', () => {
  // Noted 20 s after SINCE, as a purchase made just before a repeat would be.
  beforeEach(() => noteDebitMade(sought, SINCE + 20_000));
  // One payment seen made means two candidates are needed. Two successes give the first row, here
  // TXN-2, so the newest must come first; one success and one failure give SHOWS_FAILED.
  it.each([
    ['its own row alone is no proof of the next attempt', [row('TXN-1')], null],
    ['one more row beside it is', [row('TXN-2'), row('TXN-1')], 'TXN-2'],
    ['one more, failed, shows the attempt failed', [row('TXN-2', { status: 'failed' }), row('TXN-1')], SHOWS_FAILED],
    ['a payment of another kind is still found', [row('TXN-2', { transaction_type: 'airtime' })], null],
  ])('%s', (_name, rows, found) => {
    const result = debitFinding(rows, sought, SINCE);
    expect(typeof result === 'object' && result !== null ? result.reference : result).toBe(found);
  });

  it('leaves other payments as they were', () => {
    // The noted payment is a bank transfer, so it doesn't raise the count for airtime and one
    // matching row is enough.
    const airtime: DebitSought = { transactionType: 'airtime', lowest: 1010, highest: 1010, counterparty: { name: 'Bola Ade' } };
    expect(debitFinding([row('TXN-2', { transaction_type: 'airtime' })], airtime, SINCE)).toMatchObject({ reference: 'TXN-2' });
  });
});

describe('findDebit', () => {
  const page = (rows: object[]) => ({ status: true, data: { transactions: rows } });
  // The recipient written after the spread replaces the plain name with an object, the form that
  // carries the account number.
  const details = (reference: string, accountNumber: string) => ({
    status: true,
    data: { ...json(reference), recipient: { name: 'BOLA ADE', account_number: accountNumber, bank: 'GTB' } },
  });
  afterEach(() => jest.restoreAllMocks());

  it('reads on past the first page to a booking pushed there, and checks the account on its record', async () => {
    // Twenty rows fill the first page and all are newer than SINCE, so neither stopping rule
    // applies and a second page is read. Being airtime, none of them is a candidate.
    const newer = Array.from({ length: 20 }, (_, i) => json(`IN-${i}`, { transaction_type: 'airtime', created_at: '2027-01-05T10:01:00Z' }));
    const history = jest
      .spyOn(ApiService, 'getWalletTransactions')
      .mockResolvedValueOnce(page(newer))
      .mockResolvedValueOnce(page([json('TXN-2'), json('TXN-0', { created_at: '2027-01-05T09:00:00Z' })]));
    const record = jest.spyOn(ApiService, 'getTransactionDetails').mockResolvedValue(details('TXN-2', '0123456789'));
    const bank = { ...sought, counterparty: { name: 'Bola Ade', accountNumber: '0123456789' } };
    expect(await findDebit(bank, SINCE)).toMatchObject({ reference: 'TXN-2' });
    expect(history).toHaveBeenCalledTimes(2);
    expect(record).toHaveBeenCalledWith('TXN-2');

    // The history row still matches by name and amount; only the account number on the full record
    // differs, and that alone turns the result to null.
    history.mockResolvedValueOnce(page([json('TXN-2')]));
    record.mockResolvedValue(details('TXN-2', '0999999999'));
    expect(await findDebit(bank, SINCE)).toBeNull();
  });

  it('finds a booking made late, once it is there', async () => {
    jest
      .spyOn(ApiService, 'getWalletTransactions')
      .mockResolvedValueOnce(page([]))
      .mockResolvedValueOnce(page([json('TXN-2', { created_at: '2027-01-05T10:00:45Z' })]));
    jest.spyOn(ApiService, 'getTransactionDetails').mockResolvedValue(details('TXN-2', '0123456789'));
    // findDebit reads once and doesn't wait, so null means not shown yet, and a later call can
    // still find the debit.
    expect(await findDebit(sought, SINCE)).toBeNull();
    expect(await findDebit(sought, SINCE)).toMatchObject({ reference: 'TXN-2' });
  });
});
