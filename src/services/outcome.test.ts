/*
 * Checks how a write with a lost answer is resolved from the records. Scripted `send` functions
 * fail in one of three ways, and the `reads` helper plays the records that `sendRecorded` consults
 * only after an unconfirmed failure. The last suite calls `findOutcome` directly under fake timers
 * to test its time budget.
 */
import { ApiFailure, failWith } from './api/failure';
import { SHOWS_FAILED, findOutcome, sendRecorded, type Finding } from './outcome';

const lost = new ApiFailure('connectionError', 'POST', 'pay', undefined, undefined, undefined, 'unconfirmed');
const refused = new ApiFailure('badResponse', 'POST', 'pay', 422, { message: 'No' });
const notSent = new ApiFailure('connectionError', 'POST', 'pay', undefined, undefined, undefined, 'notSent');
/**
 * Two entries mean two reads without delay, since the number of pauses sets the number of reads.
 */
const NO_PAUSES = [0, 0];

/** Records that answer in turn: a proof, null (not there yet), a failed read, or a record of failure. */
function reads(...answers: ('proof' | null | 'fail' | typeof SHOWS_FAILED)[]) {
  const seen = [...answers];
  return jest.fn(async (): Promise<Finding<string>> => {
    // The last answer is never shifted off, so it repeats: reads(null, 'proof') gives null once
    // and then the proof, while reads(null) stays null on each read.
    const next = seen.length > 1 ? seen.shift() : seen[0];
    if (next === 'fail') throw new Error('read failed');
    return next ?? null;
  });
}

describe('sendRecorded', () => {
  it.each([
    ['an answer', async () => 'ok', reads(null), 'answered'],
    ['a lost answer whose work the records show', () => Promise.reject(lost), reads('proof'), 'done'],
    ['a lost answer kept in an operation\'s own Error', () => Promise.reject(failWith('Failed', lost)), reads('proof'), 'done'],
    ['work that shows only on the second read', () => Promise.reject(lost), reads(null, 'proof'), 'done'],
    ['a lost answer with no work in the records yet (it may be booked late)', () => Promise.reject(lost), reads(null), 'unknown'],
    ['a lost answer whose record shows it failed', () => Promise.reject(lost), reads(SHOWS_FAILED), 'notDone'],
    ['a lost answer and records that can\'t be read', () => Promise.reject(lost), reads('fail'), 'unknown'],
  ])('%s', async (_name, send, findProof, outcome) => {
    const attempt = await sendRecorded({ baseline: 'held', since: 5, send, findProof, pauses: NO_PAUSES });
    expect(attempt.outcome).toBe(outcome);
    // The caller's `since` of 5 reaches the proof unchanged; the clock margin is subtracted only
    // when `since` is left out.
    if (outcome === 'answered') expect(findProof).not.toHaveBeenCalled();
    else expect(findProof).toHaveBeenCalledWith('held', 5);
  });

  it('reads nothing before the write, nor after a refusal or a request never sent', async () => {
    for (const failure of [refused, notSent]) {
      const findProof = reads('proof');
      await expect(sendRecorded({ baseline: 0, send: () => Promise.reject(failure), findProof })).rejects.toBe(failure);
      expect(findProof).not.toHaveBeenCalled();
    }
  });

  it('rechecks an unknown outcome until the records show a late booking', async () => {
    // The two paused reads use up both nulls and end as unknown; the single read made by `recheck`
    // then meets the proof.
    const findProof = reads(null, null, 'proof');
    const attempt = await sendRecorded({ baseline: 0, send: () => Promise.reject(lost), findProof, pauses: NO_PAUSES });
    if (attempt.outcome !== 'unknown') throw new Error(attempt.outcome);
    expect(await attempt.recheck()).toEqual({ outcome: 'done', proof: 'proof' });
  });
});

describe('findOutcome', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('gives up on reads that stall, within its budget', async () => {
    const stalled = jest.fn(() => new Promise<Finding<string>>(() => {}));
    let found: unknown = null;
    // Not awaited, because the promise can settle only once the fake clock below moves.
    void findOutcome(stalled, [0, 2000, 3000], 8000).then((f) => (found = f));
    // The first read starts with all 8000 ms left and times out at 8000; the next pause would end
    // past the budget, so the loop stops.
    await jest.advanceTimersByTimeAsync(8000);
    expect(found).toEqual({ outcome: 'unknown' });
  });
});
