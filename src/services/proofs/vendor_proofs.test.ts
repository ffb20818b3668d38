/*
 * Works through one table of pure comparisons that decide, from records read before and after an
 * attempt, whether a vendor's save went through. Every case is computed while the table is built,
 * so the test body just compares a ready value with the expected one, and a throw in a row stops
 * the table instead of failing a single case.
 */
import { makeListing } from '../../screens/vendor/vendor_testing';
import { coverChanged, gone, holdsFields, newRecord, stockAfter } from './vendor_proofs';

/**
 * The default name is the one `named` accepts, so row(7) can count as the record made while row(7,
 * 'Lawns') can't.
 */
const row = (id: number, name = 'Garden Care') => ({ id, name });
const named = (r: { name: string }) => r.name === 'Garden Care';
/**
 * Both sides are compared as text: 'phones, fashion' is split, trimmed and joined to
 * 'phones,fashion', the form a stored list takes too.
 */
const sent = { business_name: 'Bola Mega', tags: 'phones, fashion', facebook_profile_link: '', category_id: '3' };

describe('vendor proofs', () => {
  it.each([
    ['stock: added on top of the stock before', stockAfter(8, { increment: true, stock: 5 }) === 13, true],
    ['stock: set whatever it was', stockAfter(8, { increment: false, stock: 5 }) === 5, true],
    ['stock: moved otherwise (8 to 10 for +5) is not this change', stockAfter(8, { increment: true, stock: 5 }) === 10, false],
    ['creation: a new record with the name', newRecord([row(1, 'Other')], [row(1, 'Other'), row(7)], named) !== null, true],
    ['creation: a look-alike from before the attempt', newRecord([row(1)], [row(1)], named) !== null, false],
    ['creation: a new record of another name', newRecord([], [row(7, 'Lawns')], named) !== null, false],
    ['deletion or acceptance: gone from the list', gone([row(1), row(2)], [row(2)], 1), true],
    ['deletion or acceptance: still listed', gone([row(1)], [row(1)], 1), false],
    ['deletion or acceptance: never listed proves nothing', gone([], [], 1), false],
    ['listing update: held as sent (tags as a list, an empty link as none)', holdsFields(makeListing({ business_name: 'Bola Mega' }), sent), true],
    ['listing update: the old name still held', holdsFields(makeListing(), sent), false],
    ['cover: a new picture', coverChanged(null, '/storage/listings/1.png'), true],
    ['cover: the picture from before', coverChanged('/storage/listings/1.png', '/storage/listings/1.png'), false],
    ['cover: none at all', coverChanged(null, null), false],
  ])('%s', (_name, found, expected) => {
    expect(found).toBe(expected);
  });

});
