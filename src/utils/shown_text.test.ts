/*
 * Runs shownText over a table of inputs with exact expected outputs. The rows cover the controls
 * at the ends of both removed ranges, and neighbours such as U+2029 and U+206A that must survive.
 */
import { shownText } from './shown_text';

describe('shownText', () => {
  // A row holds title, input and expected text; %s prints the title.
  it.each([
    ['a right-to-left override before digits', 'Pay to account \u202E0987654321', 'Pay to account 0987654321'],
    ['an override that turns an extension round', 'evil \u202Egnp.exe', 'evil gnp.exe'],
    ['a left-to-right override', 'a\u202Dbc', 'abc'],
    ['embeddings and their pop', '\u202Aleft\u202C \u202Bright\u202C', 'left right'],
    ['isolates of every kind', '\u2066a\u2069\u2067b\u2069\u2068c\u2069', 'abc'],
    ['controls at both ends of the range, repeated', '\u202A\u202A\u202Ex\u2066\u2069\u2069', 'x'],
    ['the marks just outside the range stay', 'a\u200Eb\u200Fc\u2029d\u206Ae', 'a\u200Eb\u200Fc\u2029d\u206Ae'],
    ['right-to-left script without controls stays', 'سلام Ẹ kú àárọ̀ 😀', 'سلام Ẹ kú àárọ̀ 😀'],
    ['an empty text', '', ''],
  ])('%s', (_, text, shown) => expect(shownText(text)).toBe(shown));
});
