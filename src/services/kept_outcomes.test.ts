/*
 * Runs keptOutcomes against the secure store while switching the signed-in user, so ownership,
 * settling and unreadable data are each observed through later reads.
 */
import { secureStore } from '../platform/secure_store';
import { keptOutcomes } from './kept_outcomes';

const signedIn = (id: number) => secureStore.write('user', JSON.stringify({ id, first_name: 'Ada' }));
const kept = { key: 'wallet', noun: 'transfer', since: 5, sought: { lowest: 1000 } };

describe('keptOutcomes', () => {
  it('keeps one per action for its user until settled', async () => {
    await signedIn(1);
    await keptOutcomes.keep(kept);
    // A partial match, because keep adds the owner's id to what it stores.
    expect(await keptOutcomes.read('wallet')).toMatchObject(kept);
    expect(await keptOutcomes.read('checkout')).toBeNull();
    await signedIn(2);
    expect(await keptOutcomes.read('wallet')).toBeNull();
    await signedIn(1);
    await keptOutcomes.settle('wallet');
    expect(await keptOutcomes.read('wallet')).toBeNull();
    // Settling the last entry deletes the store key instead of writing an empty object.
    expect(await secureStore.read('unconfirmed_outcomes')).toBeNull();
  });

  it('reads a store it cannot parse as holding none', async () => {
    await secureStore.write('unconfirmed_outcomes', '{not json');
    expect(await keptOutcomes.read('wallet')).toBeNull();
  });
});
