/*
 * Checks how typed or pasted text becomes a whole-naira amount, and how account, PIN and phone
 * digits are cleaned. nextWholeNaira works as a step: it takes the previous entry and the field's
 * full new text, and returns the next entry. In that entry cut says decimals were dropped, and
 * refused says the text was rejected and the earlier amount kept. The previous entry matters, so
 * the typing cases carry it from key to key, while the pasting cases start from the empty one.
 */
import { digitsOnly, EMPTY_NAIRA, hasNaira, nextWholeNaira, phoneDigits, type WholeNairaEntry } from './transfer_fields';

/** The field's state after each text in turn, as the input reports them key by key. */
function typedKeyByKey(keys: string): WholeNairaEntry {
  let state = EMPTY_NAIRA;
  // Each key joins the kept amount, not the raw text. After "50." the amount is "50", so the next
  // 5 arrives as "505", and only the cut flag of the previous state tells that it is a decimal to
  // drop.
  for (const key of keys) state = nextWholeNaira(state, state.amount + key);
  return state;
}

describe('the whole-naira amount field', () => {
  it.each([
    ['50.50', '50', true],
    ['100.50', '100', true],
    ['1,000.50', '1000', true],
    ['5000', '5000', false],
    ['50.', '50', true],
  ])('typed key by key, %s keeps %s (the decimals never join the naira)', (keys, amount, cut) => {
    expect(typedKeyByKey(keys)).toEqual({ amount, cut, refused: false });
  });

  it.each([
    ['1,000.50', '1000', true],
    ['5 000', '5000', false],
    [' 2500 ', '2500', false],
    ['.75', '', true],
  ])('pasted %s is %s', (text, amount, cut) => {
    expect(nextWholeNaira(EMPTY_NAIRA, text)).toEqual({ amount, cut, refused: false });
  });

  // Stripping these to their digits would change the sum: "5e3" would become 53 and "-100" would
  // become 100.
  it.each(['5e3', '-100', '+100', '１００', '1.2.3', '100abc', '0x10'])(
    'refuses %s whole, keeping what the field held',
    (text) => {
      const held = { amount: '200', cut: false, refused: false };
      expect(nextWholeNaira(held, text)).toEqual({ amount: '200', cut: false, refused: true });
    },
  );

  // The kept amount is "50" here. A deletion, a digit put in front and an emptied field are not
  // that amount plus one last key, so each is read afresh and clears cut.
  it('takes any edit after the point but a key at the end as the naira again', () => {
    const cut = typedKeyByKey('50.5');
    expect(nextWholeNaira(cut, '5')).toEqual({ amount: '5', cut: false, refused: false });
    expect(nextWholeNaira(cut, '150')).toEqual({ amount: '150', cut: false, refused: false });
    expect(nextWholeNaira(cut, '')).toEqual(EMPTY_NAIRA);
  });

  // Leading zeros are allowed as long as some digit is not zero: "050" counts, "000" doesn't.
  it.each([
    ['', false],
    ['0', false],
    ['000', false],
    ['050', true],
  ])('the digits %j name an amount: %s', (amount, named) => {
    expect(hasNaira(amount)).toBe(named);
  });
});

// Cutting first would lose digits: the first 10 characters of "0123 456 789" hold only 8. For
// phones the 234 prefix also gives way to a single leading 0 before the cut to 11.
describe('pasted digits are cleaned before the length applies', () => {
  it.each([
    ['an account with blanks', digitsOnly('0123 456 789', 10), '0123456789'],
    ['an account with dashes', digitsOnly('0123-456-789', 10), '0123456789'],
    ['an account too long', digitsOnly('01234567891', 10), '0123456789'],
    ['a PIN with a blank', digitsOnly('12 34', 4), '1234'],
    ['a phone with blanks', phoneDigits('0803 123 4567'), '08031234567'],
    ['a phone with dashes', phoneDigits('0803-123-4567'), '08031234567'],
    ['a phone in +234 form', phoneDigits('+2348031234567'), '08031234567'],
    ['a phone in +234 form with blanks', phoneDigits('+234 803 123 4567'), '08031234567'],
    ['a phone in +234 form keeping its 0', phoneDigits('+234 0803 123 4567'), '08031234567'],
    ['a phone too long', phoneDigits('080312345678'), '08031234567'],
  ])('%s', (_, cleaned, expected) => {
    expect(cleaned).toBe(expected);
  });
});
