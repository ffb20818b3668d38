// Payments this app saw made in this run. One made shortly before an attempt is a look-alike
// the records can't tell from the attempt's own row. Kept apart, with no imports, so that
// every test can start from none at no cost.
import type { DebitSought } from './wallet_proofs';

const madeHere: { sought: DebitSought; at: number }[] = [];

const sameDebit = (a: DebitSought, b: DebitSought) =>
  a.transactionType === b.transactionType &&
  a.lowest <= b.highest &&
  b.lowest <= a.highest &&
  JSON.stringify(a.counterparty) === JSON.stringify(b.counterparty);

/** Notes a payment seen made, by its answer or its record, so no later attempt takes its row. */
export function noteDebitMade(sought: DebitSought, at = Date.now()): void {
  madeHere.push({ sought: { ...sought }, at });
}

/** How many payments like `sought` this app saw made since `since`. */
export function debitsSeenSince(sought: DebitSought, since: number): number {
  return madeHere.filter((m) => m.at >= since && sameDebit(m.sought, sought)).length;
}

/** Forgets them: each test starts on a phone that has made none. */
export function forgetDebitsMade(): void {
  madeHere.length = 0;
}
