// What the wallet's own records show of a payment whose answer was lost: the newest rows of
// the wallet profile, read before the attempt and again after it.
import { isJsonObject } from '../../models/json_rules';
import { WalletProfile, type WalletProfileTransaction } from '../../models/wallet';
import { ApiService } from '../api_service';

/** The wallet's newest rows, read afresh; throws when the back end didn't give them. */
export async function readWalletActivity(): Promise<readonly WalletProfileTransaction[]> {
  const answer = await ApiService.getWalletProfile();
  if (answer.status !== true || !isJsonObject(answer.data)) throw new Error('The wallet could not be read');
  return WalletProfile.fromJson(answer.data).recentTransactions;
}

/** A bank transfer's charge is a flat fee well under this. */
export const TRANSFER_CHARGE_LIMIT = 100;

/**
 * The debit this attempt made: a row whose reference the rows before it didn't hold, a
 * debit, of the amount or of the amount plus a charge of at most `chargeUpTo`.
 */
export function newDebit(
  before: readonly WalletProfileTransaction[],
  after: readonly WalletProfileTransaction[],
  amount: number,
  chargeUpTo = 0,
): WalletProfileTransaction | null {
  const seen = new Set(before.map((row) => row.reference));
  return (
    after.find(
      (row) =>
        !seen.has(row.reference) &&
        row.type === 'debit' &&
        row.status !== 'failed' &&
        row.amount >= amount &&
        row.amount <= amount + chargeUpTo + 0.001,
    ) ?? null
  );
}

/** `findProof` for a payment of `amount` out of the wallet. */
export function walletDebitProof(amount: number, chargeUpTo = 0) {
  return async (before: readonly WalletProfileTransaction[]) =>
    newDebit(before, await readWalletActivity(), amount, chargeUpTo);
}
