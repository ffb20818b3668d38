/*
 * Pins down which answer shapes the two readers accept and which they refuse by throwing. The
 * answers are literal objects, so no request is made.
 */
import { servicesList, vendorFlagsOf } from './shopping_answers';

describe('servicesList', () => {
  const row = { id: 1 };
  it.each([
    ['a page under "data"', { status: 'success', data: { data: [row] } }, [row]],
    ['a list straight under "data"', { status: 'success', data: [row] }, [row]],
    ['an empty page', { data: { data: [] } }, []],
  ])('reads %s', (_, answer, list) => {
    expect(servicesList(answer)).toEqual(list);
  });

  // Each value sits in an array of its own because it.each spreads a row into arguments; [null]
  // passes null as the answer.
  it.each([[{ data: null }], [{ data: { data: 'x' } }], [{}], [null]])('refuses %j', (answer) => {
    expect(() => servicesList(answer)).toThrow('Invalid response format from server');
  });
});

describe('vendorFlagsOf', () => {
  it.each([
    [
      { is_vendor: true, active_wallet: true },
      { isVendor: true, activeWallet: true },
    ],
    [
      { is_vendor: false, active_wallet: true },
      { isVendor: false, activeWallet: true },
    ],
    [{ is_vendor: true }, { isVendor: true, activeWallet: false }],
    [
      { is_vendor: null, active_wallet: null },
      { isVendor: false, activeWallet: false },
    ],
  ])('reads %j', (data, flags) => {
    expect(vendorFlagsOf({ status: 'success', data })).toEqual(flags);
  });

  // Both values are truthy, yet they are refused rather than converted. The flag missing from each
  // row reads as false, so the error comes from the one given.
  it.each([[{ is_vendor: 1 }], [{ active_wallet: 'true' }]])(
    'refuses a flag that is not a boolean: %j',
    (data) => {
      expect(() => vendorFlagsOf({ status: 'success', data })).toThrow(/not a boolean/);
    },
  );

  it('refuses an answer without data', () => {
    expect(() => vendorFlagsOf({ status: 'success' })).toThrow('Vendor status answer has no data');
  });
});
