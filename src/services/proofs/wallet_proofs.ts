// What the wallet's own records show of a payment whose answer was lost: the history, newest
// first, read back to when the attempt began, and the one row that can be this payment.
import { IsoDateTime } from '../../models/iso_date';
import { isJsonObject, tryParseDecimalText, type JsonObject } from '../../models/json_rules';
import { TransactionFilter, WalletProfileTransaction } from '../../models/wallet';
import { ApiService } from '../api_service';
import { SHOWS_FAILED, type Finding } from '../outcome';
import { debitsSeenSince } from './debits_made';

/** Who the payment went to, as the records name them; every given one must match. */
export interface Counterparty {
  /** The recipient's name as the history gives it. */
  name?: string;
  /** The receiving account's number. */
  accountNumber?: string;
  /** The phone topped up. */
  phone?: string;
  /** A text the row's description holds ("Rose gift to Bola Ade"). */
  describes?: string;
}

/** The debit a payment makes, in plain values that can be kept until the outcome is known. */
export interface DebitSought {
  /** The history's "transaction_type": "bank_transfer", "wallet_transfer", "airtime"… */
  transactionType: string;
  /** What may leave the wallet: the amount, plus any charge the back end adds. */
  lowest: number;
  highest: number;
  counterparty: Counterparty;
  /** References the page already held: none of them is this payment. */
  held?: readonly string[];
}

/** A bank transfer's charge is a flat fee well under this. */
export const TRANSFER_CHARGE_LIMIT = 100;

/** The debit range of `amount` with a charge of up to `chargeUpTo` on top. */
export { noteDebitMade } from './debits_made';

export function debitRange(amount: number, chargeUpTo = 0): Pick<DebitSought, 'lowest' | 'highest'> {
  return { lowest: amount, highest: amount + chargeUpTo };
}

/** A row of the history as the proof reads it: anything it can't read leaves the row in doubt. */
export interface HistoryRow {
  reference: string;
  type: string;
  transactionType: string;
  amount: number | null;
  status: string;
  /** Milliseconds since the epoch; null when the row's time can't be read. */
  at: number | null;
  description: string;
  recipient: string;
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

export function historyRowOf(json: JsonObject): HistoryRow {
  const amount = typeof json.amount === 'number' ? json.amount : tryParseDecimalText(text(json.amount));
  const at = IsoDateTime.tryParse(text(json.created_at));
  const recipient = isJsonObject(json.recipient) ? text(json.recipient.name) : text(json.recipient);
  return {
    reference: text(json.reference),
    type: text(json.type),
    transactionType: text(json.transaction_type),
    amount: amount ?? null,
    status: text(json.status).toLowerCase(),
    at: at ? at.epochMillis : null,
    description: text(json.description),
    recipient,
  };
}

const digits = (v: string) => v.replace(/\D/g, '').replace(/^234/, '0');
const same = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

function namesCounterparty(row: HistoryRow, who: Counterparty): boolean {
  if (who.name !== undefined && !same(row.recipient, who.name)) return false;
  if (who.describes !== undefined && !row.description.toLowerCase().includes(who.describes.toLowerCase())) return false;
  return true;
}

const SUCCEEDED = new Set(['completed', 'successful', 'success']);

/**
 * What the rows read since the attempt began say of it: the one successful debit that matches
 * in kind, amount and counterparty; `SHOWS_FAILED` when the only match is a failed one; null
 * when none, two, or one in doubt (pending, reversed, an unreadable time or amount) match. A
 * matching payment this app saw made since counts as one of the rows, never as the proof.
 */
export function debitFinding(rows: readonly HistoryRow[], sought: DebitSought, since: number): Finding<HistoryRow> {
  const held = new Set(sought.held ?? []);
  const candidates = rows.filter(
    (row) =>
      !held.has(row.reference) &&
      (row.at === null || row.at >= since) &&
      row.type === 'debit' &&
      row.transactionType === sought.transactionType &&
      (row.amount === null || (row.amount >= sought.lowest - 0.001 && row.amount <= sought.highest + 0.001)) &&
      namesCounterparty(row, sought.counterparty),
  );
  if (candidates.some((row) => row.at === null || row.amount === null)) return null;
  const made = candidates.filter((row) => SUCCEEDED.has(row.status));
  const failed = candidates.filter((row) => row.status === 'failed');
  // The rows of the payments seen made since are among the candidates: only one more can be this one.
  const seen = debitsSeenSince(sought, since);
  if (candidates.length !== seen + 1) return null;
  if (made.length === seen + 1) return made[0];
  if (failed.length === 1 && made.length === seen) return SHOWS_FAILED;
  return null;
}

/** Whether the full record names the counterparty the history row can't show. */
export function detailsMatch(record: WalletProfileTransaction, who: Counterparty): boolean {
  const meta = record.metaData ?? {};
  if (who.accountNumber !== undefined) {
    const number = record.recipient?.accountNumber ?? text(meta.account_number);
    if (digits(number) !== digits(who.accountNumber)) return false;
  }
  if (who.phone !== undefined && digits(text(meta.phone)) !== digits(who.phone)) return false;
  return true;
}

const HISTORY_PAGES = 5;

/** The wallet's debits, newest first, back to `since` (or five pages); throws when a page can't be read. */
export async function readDebitsSince(since: number): Promise<HistoryRow[]> {
  const rows: HistoryRow[] = [];
  for (let page = 1; page <= HISTORY_PAGES; page++) {
    const filter = new TransactionFilter({ type: 'debit', sortBy: 'created_at', sortOrder: 'desc', page });
    const answer = await ApiService.getWalletTransactions(filter);
    const data = answer.status === true && isJsonObject(answer.data) ? answer.data : null;
    const list = data?.transactions;
    if (!Array.isArray(list)) throw new Error('no history');
    const read = list.map((row) => historyRowOf(isJsonObject(row) ? row : {}));
    rows.push(...read);
    const last = read[read.length - 1];
    if (read.length < filter.perPage || (last?.at !== null && last !== undefined && last.at < since)) break;
  }
  return rows;
}

/** The full record of a history row; throws when it can't be read. */
async function readDetails(reference: string): Promise<WalletProfileTransaction> {
  const answer = await ApiService.getTransactionDetails(reference);
  if (answer.status !== true || !isJsonObject(answer.data)) throw new Error('no record');
  return WalletProfileTransaction.fromJson(answer.data);
}

/** `findProof` for a payment out of the wallet: its full record, once one row alone can be it. */
export async function findDebit(sought: DebitSought, since: number): Promise<Finding<WalletProfileTransaction>> {
  const found = debitFinding(await readDebitsSince(since), sought, since);
  if (found === null || found === SHOWS_FAILED) return found;
  const record = await readDetails(found.reference);
  return detailsMatch(record, sought.counterparty) ? record : null;
}
