/*
 * Runs sendRecorded with scripted sends and record reads, checking which outcome each combination
 * ends in. A send that answers needs no reads; a lost answer is settled by what the reads give; a
 * refusal or failed baseline is thrown on.
 */
import { ApiFailure, failWith } from './api/failure';
import { sendRecorded } from './outcome';

/**
 * isUnconfirmed has to accept this failure, which leads to reading the records, and turn down
 * `refused`, which is rethrown.
 */
const lost = new ApiFailure('connectionError', 'POST', 'pay', undefined, undefined, undefined, 'unconfirmed');
const refused = new ApiFailure('badResponse', 'POST', 'pay', 422, { message: 'No' });
/**
 * Two entries allow two reads at most, with no delay between them.
 */
const NO_PAUSES = [0, 0];

/** Records that answer in turn: a value, null (not there yet) or a failed read. */
function reads(...answers: ('proof' | null | 'fail')[]) {
  const seen = [...answers];
  return jest.fn(async () => {
    // The last answer is never removed, so it repeats: reads('fail', null) fails once, then gives
    // null from there on.
    const next = seen.length > 1 ? seen.shift() : seen[0];
    if (next === 'fail') throw new Error('read failed');
    return next ?? null;
  });
}

describe('sendRecorded', () => {
  // One read that answers null is enough for notDone, even after a failed one; unknown takes a
  // failure on both reads.
  it.each([
    ['an answer', async () => 'ok', reads(null), 'answered'],
    ['a lost answer whose work the records show', () => Promise.reject(lost), reads('proof'), 'done'],
    ['a lost answer kept in an operation\'s own Error', () => Promise.reject(failWith('Failed', lost)), reads('proof'), 'done'],
    ['work that shows only on the second read', () => Promise.reject(lost), reads(null, 'proof'), 'done'],
    ['a lost answer with no work in the records', () => Promise.reject(lost), reads(null), 'notDone'],
    ['a lost answer and records that read once', () => Promise.reject(lost), reads('fail', null), 'notDone'],
    ['a lost answer and records that can\'t be read', () => Promise.reject(lost), reads('fail'), 'unknown'],
  ])('%s', async (_name, send, findProof, outcome) => {
    const attempt = await sendRecorded({ baseline: async () => 'before', send, findProof, pauses: NO_PAUSES });
    expect(attempt.outcome).toBe(outcome);
    if (outcome !== 'answered') expect(findProof).toHaveBeenCalledWith('before');
  });

  it('passes on a refusal and a failed baseline, reading nothing after', async () => {
    const findProof = reads('proof');
    // toBe demands the very same error object, not a wrapped copy.
    await expect(sendRecorded({ baseline: async () => 0, send: () => Promise.reject(refused), findProof })).rejects.toBe(refused);
    const send = jest.fn();
    await expect(
      sendRecorded({ baseline: () => Promise.reject(new Error('offline')), send, findProof }),
    ).rejects.toThrow('offline');
    expect(send).not.toHaveBeenCalled();
    expect(findProof).not.toHaveBeenCalled();
  });

  it('rechecks an unknown outcome until the records answer', async () => {
    // The two pauses use up both failures, which gives unknown; recheck() then reads once and
    // meets 'proof'.
    const findProof = reads('fail', 'fail', 'proof');
    const attempt = await sendRecorded({ baseline: async () => 0, send: () => Promise.reject(lost), findProof, pauses: NO_PAUSES });
    // Narrows the type so that recheck is reachable, and names the outcome if it is another.
    if (attempt.outcome !== 'unknown') throw new Error(attempt.outcome);
    expect(await attempt.recheck()).toEqual({ outcome: 'done', proof: 'proof' });
  });
});
