/*
 * Checks that a gift counts as converted only if its id was in the first list and is missing from
 * the second.
 */
import { convertedGift } from './gift_proofs';

describe('convertedGift', () => {
  it.each([
    ['pending before, gone after', [7, 8], [8], 7],
    ['still pending', [7, 8], [7, 8], null],
    ['not pending before the attempt either', [8], [8], null],
    ['another gift gone', [7, 8], [7], null],
  ])('%s', (_name, before, after, found) => {
    expect(convertedGift(before, after, 7)).toBe(found);
  });
});
