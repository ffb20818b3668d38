/*
 * Checks the state sequences, including that a background move already at inactive doesn't report
 * inactive twice and an unchanged state reports nothing.
 */
import { lifecycleStatesFor } from './app_lifecycle';

describe('lifecycleStatesFor', () => {
  it.each([
    ['active', 'inactive', ['inactive']],
    ['inactive', 'background', ['hidden', 'paused']],
    ['active', 'background', ['inactive', 'hidden', 'paused']],
    ['background', 'active', ['resumed']],
    ['active', 'active', []],
  ] as const)('%s → %s', (from, to, states) => {
    expect(lifecycleStatesFor(from, to)).toEqual(states);
  });
});
