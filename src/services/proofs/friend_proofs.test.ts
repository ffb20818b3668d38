/*
 * Checks the proofs for unfriending and for answering a request, built from search rows before and
 * after the attempt; a row missing afterwards proves nothing.
 */
import { requestAnswered, unfriended } from './friend_proofs';

/**
 * The request id is a number here but is sought as the string '2', so the match relies on
 * comparing text forms. A pending request with id 9 therefore doesn't count as request 2.
 */
const user = (status: string | null, requestId = 2) => ({
  id: 3,
  friendship: status === null ? null : { status, request_id: requestId, sent_by_me: false },
});

describe('friend standing proofs', () => {
  it.each([
    ['unfriending: no longer friends', unfriended(user(null)), true],
    ['unfriending: still friends', unfriended(user('accepted')), false],
    ['unfriending: the search no longer shows the user', unfriended(null), false],
    ['reply: pending before, declined after', requestAnswered(user('pending'), user(null), '2'), true],
    ['reply: pending before, friends after', requestAnswered(user('pending'), user('accepted'), '2'), true],
    ['reply: still pending', requestAnswered(user('pending'), user('pending'), '2'), false],
    ['reply: already answered before the attempt', requestAnswered(user('accepted'), user('accepted'), '2'), false],
    ['reply: another request pending before', requestAnswered(user('pending', 9), user(null), '2'), false],
    ['reply: the search no longer shows the user', requestAnswered(user('pending'), null, '2'), false],
  ])('%s', (_name, proof, done) => {
    expect(proof !== null).toBe(done);
  });
});
