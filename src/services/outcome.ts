// A write whose answer was lost may still have been done: the back end's own records say
// which, never the lost answer. Money and saving actions send through `sendRecorded`, so a
// lost answer ends as done (carry on as on success), not done (an ordinary new attempt is
// safe), or unknown (nothing may be repeated until a read has told).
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

/**
 * Pauses before each read of the records: work the back end finishes a little after the
 * client stopped waiting (a stalled answer) still counts as done.
 */
export const RECHECK_PAUSES_MS = [0, 2000, 3000];


/**
 * Reads the records until one shows the work: done at the first proof, not done when reads
 * answered and none showed it, unknown when every read failed.
 */
export async function findOutcome<P>(
  findProof: () => Promise<P | null>,
  pauses: readonly number[] = RECHECK_PAUSES_MS,
): Promise<Outcome<P>> {
  let answered = false;
  for (const ms of pauses) {
    await wait(ms);
    try {
      const proof = await findProof();
      if (proof !== null) return { outcome: 'done', proof };
      answered = true;
    } catch {
      // A failed read proves nothing either way; the next one may answer.
    }
  }
  return answered ? { outcome: 'notDone' } : { outcome: 'unknown' };
}

export interface RecordedSteps<T, B, P> {
  /** Reads the records before sending: proof must be newer than what this returns. */
  baseline: () => Promise<B>;
  send: () => Promise<T>;
  /** From a fresh read: the record that shows this attempt's work, or null. */
  findProof: (baseline: B) => Promise<P | null>;
  pauses?: readonly number[];
}

/**
 * Sends a write whose repeat would do the work twice. A failure of the baseline read or a
 * failure the back end answered (or that was never sent) passes on as thrown: nothing was done.
 */
export async function sendRecorded<T, B, P>(steps: RecordedSteps<T, B, P>): Promise<Attempt<T, P>> {
  const baseline = await steps.baseline();
  try {
    return { outcome: 'answered', answer: await steps.send() };
  } catch (e) {
    if (!isUnconfirmed(e)) throw e;
  }
  const read = (pauses?: readonly number[]) => findOutcome(() => steps.findProof(baseline), pauses);
  const found = await read(steps.pauses);
  return found.outcome === 'unknown' ? { outcome: 'unknown', recheck: () => read([0]) } : found;
}
