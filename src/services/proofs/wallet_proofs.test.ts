/*
 * Runs newDebit over wallet rows read before and after a payment; a hit must have an unseen
 * reference, be a debit that didn't fail, and fit the amount plus the allowed charge.
 */
import { WalletProfileTransaction } from '../../models/wallet';
import { newDebit } from './wallet_proofs';

/**
 * With a charge of up to 100, a row of 1010 lies between 1000 and 1100.001 and matches; with none
 * the ceiling is 1000.001.
 */
const row = (reference: string, amount: number, type = 'debit', status = 'completed') =>
  WalletProfileTransaction.fromJson({ reference, amount: String(amount), type, status, transaction_type: 'x' });

describe('newDebit', () => {
  const before = [row('TXN-1', 1000)];
  it.each([
    ['a new debit of the amount', [row('TXN-2', 1000), ...before], 1000, 0, 'TXN-2'],
    ['a new debit with its charge', [row('TXN-2', 1010), ...before], 1000, 100, 'TXN-2'],
    ['a look-alike from before the attempt', before, 1000, 0, null],
    ['a new row of another amount', [row('TXN-2', 999), ...before], 1000, 0, null],
    ['a charge where none is expected', [row('TXN-2', 1010), ...before], 1000, 0, null],
    ['a new credit of the amount', [row('TXN-2', 1000, 'credit'), ...before], 1000, 0, null],
    ['a new debit that failed', [row('TXN-2', 1000, 'debit', 'failed'), ...before], 1000, 0, null],
  ])('%s', (_name, after, amount, charge, found) => {
    expect(newDebit(before, after, amount, charge)?.reference ?? null).toBe(found);
  });
});
