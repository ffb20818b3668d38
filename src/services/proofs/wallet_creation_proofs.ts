// What the wallet profile shows of a wallet creation whose answer was lost: no wallet before
// the attempt, one with an account number after it.
import { isJsonObject, type JsonObject } from '../../models/json_rules';
import { ApiService } from '../api_service';

/** The wallet profile's "data", or null when the back end says there is no wallet; throws otherwise. */
export async function readWalletProfileData(): Promise<JsonObject | null> {
  const answer = await ApiService.getWalletProfile();
  if (answer.status === true && isJsonObject(answer.data)) return answer.data;
  // A user without a wallet is answered "status": false ("Wallet not found…").
  if (answer.status === false) return null;
  throw new Error('The wallet profile could not be read');
}

const objectAt = (json: JsonObject | null, key: string) => {
  const value = json?.[key];
  return isJsonObject(value) ? value : null;
};

/** The wallet this attempt made: none before it, one with its account number after. */
export function createdWallet(before: JsonObject | null, after: JsonObject | null): JsonObject | null {
  if (before !== null || after === null) return null;
  const number = objectAt(after, 'bani')?.virtual_account_number;
  return typeof number === 'string' && number !== '' ? after : null;
}

export async function walletCreatedProof(before: JsonObject | null): Promise<JsonObject | null> {
  return createdWallet(before, await readWalletProfileData());
}

/** The creation answer's "data" as the profile gives it, for the new account's details. */
export function createdWalletDetails(profile: JsonObject, accountName: string): JsonObject {
  const bani = objectAt(profile, 'bani');
  const wallet = objectAt(profile, 'wallet');
  return {
    virtual_account_number: bani?.virtual_account_number ?? null,
    account_name: accountName,
    bank_name: bani?.virtual_bank_name ?? null,
    wallet: { balance: wallet?.balance ?? null },
    tier: wallet?.tier ?? null,
  };
}
