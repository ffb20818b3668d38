/*
 * Checks the comparisons that decide, from records read before and after an attempt, whether a
 * save took effect. Nothing here reaches the back end: small hand-made lists stand in for both
 * readings. Each table row works out its result while the table is built, and the single test body
 * only compares it with the expected value.
 */
import { makeListing } from '../../screens/vendor/vendor_testing';
import { Order } from '../../models/order';
import { accepted, coverChanged, gone, holdsFields, madeSince, newRecord, stockAfter } from './vendor_proofs';

const row = (id: number, name = 'Garden Care') => ({ id, name });
const named = (r: { name: string }) => r.name === 'Garden Care';
const SINCE = Date.parse('2027-01-05T10:00:00Z');
/**
 * The time stays a text, so madeSince has to parse it. An unreadable one such as 'soon' counts as
 * made at SINCE, which keeps the row a candidate, and the result is then null instead of a guess.
 */
const made = (id: number, createdAt: string | null, name = 'Garden Care') => ({ id, name, createdAt });
const order = (id: number, status: string) => Order.fromJson({ id, status, total_amount: '100.00' });
/**
 * Every field sent must equal what makeListing holds. Tags are compared without the space after
 * the comma, as "phones,fashion", and the empty link equals a missing one.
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
    ['creation: the one made since the attempt', madeSince([made(7, '2027-01-05T10:00:20Z')], SINCE, named)?.id, 7],
    ['creation: a look-alike made before it', madeSince([made(7, '2027-01-05T09:00:00Z')], SINCE, named), null],
    ['creation: two made since', madeSince([made(7, '2027-01-05T10:00:20Z'), made(8, '2027-01-05T10:00:30Z')], SINCE, named), null],
    ['creation: one whose time cannot be read', madeSince([made(7, 'soon')], SINCE, named), null],
    ['creation: not listed (under review)', madeSince([], SINCE, named), null],
    ['acceptance: listed now as accepted', accepted([order(4, 'pending')], [order(4, 'approved_by_seller')], 4), true],
    ['acceptance: gone from the pending list', accepted([order(4, 'pending')], [order(5, 'pending')], 4), true],
    ['acceptance: still pending, beyond the first page read', accepted([order(4, 'pending')], [order(5, 'pending'), order(4, 'pending')], 4), false],
    ['acceptance: cancelled meanwhile', accepted([order(4, 'pending')], [order(4, 'cancelled')], 4), false],
    ['deletion or acceptance: gone from the list', gone([row(1), row(2)], [row(2)], 1), true],
    ['deletion or acceptance: still listed', gone([row(1)], [row(1)], 1), false],
    ['deletion or acceptance: never listed proves nothing', gone([], [], 1), false],
    ['listing update: held as sent (tags as a list, an empty link as none)', holdsFields(makeListing({ business_name: 'Bola Mega' }), sent), true],
    ['listing update: the old name still held', holdsFields(makeListing(), sent), false],
    ['cover: a new picture', coverChanged(null, '/storage/listings/1.png'), true],
    ['cover: the picture from before', coverChanged('/storage/listings/1.png', '/storage/listings/1.png'), false],
    ['cover: none at all', coverChanged(null, null), false],
  ])('%s', (_name, found, expected) => {
    // toBe compares by identity, so the rows reduce records to a boolean or an id. Rows expecting
    // null leave out "?.id", which would turn null into undefined and fail.
    expect(found).toBe(expected);
  });

});
