/*
 * Checks that a wallet counts as created only when there was no profile before and the later one
 * has its account number; each case asks just for null or not null.
 */
import { createdWallet } from './wallet_creation_proofs';

const profile = (number: unknown) => ({ wallet: { balance: '0.00' }, bani: { virtual_account_number: number } });

describe('createdWallet', () => {
  it.each([
    ['a wallet where there was none', null, profile('9100000042'), true],
    ['still no wallet', null, null, false],
    ['a wallet from before the attempt', profile('9100000001'), profile('9100000001'), false],
    ['a wallet without its account number yet', null, profile(null), false],
  ])('%s', (_name, before, after, found) => {
    expect(createdWallet(before, after) !== null).toBe(found);
  });
});
