// A write whose answer was lost may still have been done: the back end's own records say
// which, never the lost answer. Money and saving actions send through `sendRecorded`: nothing
// is read before the write (its success and its refusals cost what they always did), and only
// a lost answer reads the records, against what the page already held or, where it held
// nothing, against the records made since the attempt began.
import { wait } from '../platform/timers';
import { isUnconfirmed } from './api/failure';

/** What the records say of an unconfirmed attempt. */
export type Outcome<P> = { outcome: 'done'; proof: P } | { outcome: 'notDone' } | { outcome: 'unknown' };

/** The end of one attempt: the back end's answer, or what its records say when the answer was lost. */
export type Attempt<T, P> =
  | { outcome: 'answered'; answer: T }
  | { outcome: 'done'; proof: P }
  | { outcome: 'notDone' }
  | { outcome: 'unknown'; recheck: () => Promise<Outcome<P>> };

/** A read's finding: the proof, nothing (which proves nothing either way), or a record of this attempt's failure. */
export const SHOWS_FAILED = 'failed';
export type Finding<P> = P | null | typeof SHOWS_FAILED;

/** Pauses before each read of the records: work booked a little late still shows. */
export const RECHECK_PAUSES_MS = [0, 2000, 3000];

/** How long the reads after a lost answer (or one Check Again) may take in all. */
export const FIND_OUT_BUDGET_MS = 8000;

/** How far the back end's clock may run behind the phone's: records this much older than the attempt still count. */
export const CLOCK_MARGIN_MS = 60_000;

/** Rejects when `ms` runs out first; the read itself may go on, unheeded. */
function within<T>(ms: number, step: Promise<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('read took too long')), Math.max(0, ms));
    step.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error('read failed'));
      },
    );
  });
}

/**
 * Reads the records until one proves the work: done at the first proof, not done only when a
 * record shows this attempt failed, unknown otherwise (a record that isn't there yet may be
 * booked later). The reads end within `budgetMs`, however slow the back end is.
 */
export async function findOutcome<P>(
  findProof: () => Promise<Finding<P>>,
  pauses: readonly number[] = RECHECK_PAUSES_MS,
  budgetMs = FIND_OUT_BUDGET_MS,
): Promise<Outcome<P>> {
  const end = Date.now() + budgetMs;
  for (const [i, ms] of pauses.entries()) {
    if (i > 0 && Date.now() + ms >= end) break;
    await wait(ms);
    try {
      const found = await within(end - Date.now(), findProof());
      if (found === SHOWS_FAILED) return { outcome: 'notDone' };
      if (found !== null) return { outcome: 'done', proof: found };
    } catch {
      // A failed or slow read proves nothing either way.
    }
  }
  return { outcome: 'unknown' };
}

export interface RecordedSteps<T, B, P> {
  /** What the page or a state holder held when the user acted; nothing is read for it. */
  baseline: B;
  send: () => Promise<T>;
  /**
   * From a fresh read: the record that proves this attempt's work, or null. `since` is when
   * the attempt began, less the clock margin: older records are no proof.
   */
  findProof: (baseline: B, since: number) => Promise<Finding<P>>;
  /** When the attempt began (`attemptSince`), where the caller keeps it; now by default. */
  since?: number;
  pauses?: readonly number[];
}

/** When an attempt starting now began, as its proofs compare it. */
export function attemptSince(): number {
  return Date.now() - CLOCK_MARGIN_MS;
}

/**
 * Sends a write whose repeat would do the work twice. A failure the back end answered (or a
 * request never sent) passes on as thrown: nothing was done.
 */
export async function sendRecorded<T, B, P>(steps: RecordedSteps<T, B, P>): Promise<Attempt<T, P>> {
  const since = steps.since ?? attemptSince();
  try {
    return { outcome: 'answered', answer: await steps.send() };
  } catch (e) {
    if (!isUnconfirmed(e)) throw e;
  }
  const read = (pauses?: readonly number[]) => findOutcome(() => steps.findProof(steps.baseline, since), pauses);
  const found = await read(steps.pauses);
  return found.outcome === 'unknown' ? { outcome: 'unknown', recheck: () => read([0]) } : found;
}
