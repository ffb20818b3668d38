/*
 * Checks the JSON reading rules by running a table of them against the same nine inputs, with a
 * thrown failure reduced to a short marker so that results and failures compare alike. Separate
 * cases then pin down the limits of number texts, the text form of values and what counts as an
 * object. The last group decodes text with the order-preserving parser and reads the entries back,
 * checking key order, malformed input and the time taken by a very large object.
 */
import {
  boolOr,
  entriesInOrder,
  flag,
  intOr,
  isJsonObject,
  JsonFormatError,
  JsonObject,
  JsonTypeError,
  listOrEmpty,
  objectOrNull,
  parseDecimalText,
  parseIntText,
  parseJsonOrdered,
  parsedDecimal,
  parsedInt,
  strictBool,
  strictInt,
  strictText,
  textForm,
  textOr,
  textOrNull,
  tolerantDecimal,
} from './json_rules';

/**
 * These markers stand for the two failure kinds in the expected columns. Neither equals a text
 * among the inputs, so a returned value can't pass for a failure.
 */
const T = 'type';
const F = 'format';

// Columns: missing, null, 5, 2.5, "12", "12abc", true, [], {}.
const inputs: [string, JsonObject][] = [
  ['missing', {}],
  ['null', { k: null }],
  ['5', { k: 5 }],
  ['2.5', { k: 2.5 }],
  ['"12"', { k: '12' }],
  ['"12abc"', { k: '12abc' }],
  ['true', { k: true }],
  ['[]', { k: [] }],
  ['{}', { k: {} }],
];

type Rule = (json: JsonObject) => unknown;
/**
 * Results match the inputs by position, so a new input needs a new entry at the same place in
 * every row. For 2.5, strictInt gives a type failure, while parsedInt reads the text "2.5" and
 * gives a format failure. With a null fallback, tolerantDecimal still gives 0 for a missing key,
 * because that reads as "0" before parsing.
 */
const rules: [string, Rule, unknown[]][] = [
  ['strictInt', (j) => strictInt(j, 'k'), [T, T, 5, T, T, T, T, T, T]],
  ['strictText', (j) => strictText(j, 'k'), [T, T, T, T, '12', '12abc', T, T, T]],
  ['strictBool', (j) => strictBool(j, 'k'), [T, T, T, T, T, T, true, T, T]],
  ['intOr 0', (j) => intOr(j, 'k', 0), [0, 0, 5, T, T, T, T, T, T]],
  ['textOr ""', (j) => textOr(j, 'k', ''), ['', '', T, T, '12', '12abc', T, T, T]],
  ['boolOr false', (j) => boolOr(j, 'k', false), [false, false, T, T, T, T, true, T, T]],
  ['textOrNull', (j) => textOrNull(j, 'k'), [null, null, T, T, '12', '12abc', T, T, T]],
  ['flag', (j) => flag(j, 'k'), [false, false, false, false, false, false, true, false, false]],
  ['objectOrNull', (j) => objectOrNull(j, 'k'), [null, null, T, T, T, T, T, T, {}]],
  ['listOrEmpty', (j) => listOrEmpty(j, 'k'), [[], [], T, T, T, T, T, [], T]],
  ['parsedInt', (j) => parsedInt(j, 'k'), [F, F, 5, F, 12, F, F, F, F]],
  ['parsedDecimal', (j) => parsedDecimal(j, 'k'), [F, F, 5, 2.5, 12, F, F, F, F]],
  ['tolerantDecimal 0', (j) => tolerantDecimal(j, 'k', 0), [0, 0, 5, 2.5, 12, 0, 0, 0, 0]],
  ['tolerantDecimal none', (j) => tolerantDecimal(j, 'k', null), [0, 0, 5, 2.5, 12, null, null, null, null]],
];

function outcome(rule: Rule, json: JsonObject): unknown {
  try {
    return rule(json);
  } catch (e) {
    if (e instanceof JsonTypeError) return T;
    if (e instanceof JsonFormatError) return F;
    // Any other error is passed on, so a rule that breaks in an unexpected way fails its test
    // instead of matching a marker.
    throw e;
  }
}

describe('reading rules', () => {
  describe.each(rules)('%s', (_, rule, expected) => {
    it.each(inputs.map(([name, json], i) => [name, json, expected[i]] as const))(
      'given %s',
      (_name, json, want) => {
        // Comparison is by content, since listOrEmpty builds a new empty list for a missing key.
        expect(outcome(rule, json)).toEqual(want);
      },
    );
  });

  it('flag takes the number 1 and refuses 1 written as text', () => {
    expect(flag({ k: 1 }, 'k')).toBe(true);
    expect(flag({ k: '1' }, 'k')).toBe(false);
    expect(flag({ k: 0 }, 'k')).toBe(false);
  });

  it('refuses ids past 2^53, which would lose digits', () => {
    // 2^53 is one past the largest safe integer. The text in the next check ends in 3, but
    // converts to the double ending in 2, so the range test after conversion is what catches it.
    expect(() => strictInt({ k: 2 ** 53 }, 'k')).toThrow(JsonTypeError);
    expect(() => parseIntText('9007199254740993')).toThrow(JsonFormatError);
  });

  it.each(['', ' 5', '5 ', '0x10', '1e3', '1.0', '+', '--1', 'Infinity'])('integer text %p fails', (text) => {
    expect(() => parseIntText(text)).toThrow(JsonFormatError);
  });

  it.each(['', '5abc', '0x10', '.', 'NaN', 'Infinity', '1,000', ' 1'])('decimal text %p fails', (text) => {
    expect(() => parseDecimalText(text)).toThrow(JsonFormatError);
  });

  // Digits may be absent on one side of the point but not both, so ".5" and "5." pass where "."
  // fails above. The exponent form is accepted here, though the integer rule refuses it.
  it.each([
    ['-12', -12],
    ['+7', 7],
    ['15000.50', 15000.5],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
  ])('decimal text %p reads %p', (text, n) => {
    expect(parseDecimalText(text)).toBe(n);
  });

  it('gives "null" as the text form of a missing key, never "undefined"', () => {
    expect(textForm(undefined)).toBe('null');
    expect(textForm(null)).toBe('null');
    expect(textForm(12)).toBe('12');
    expect(textForm([1, 'a'])).toBe('[1,"a"]');
  });

  it('counts neither arrays nor null as objects', () => {
    expect([{}, [], null, 'x'].map(isJsonObject)).toEqual([true, false, false, false]);
  });
});

describe('order-preserving decode', () => {
  it('keeps the written order of integer-like keys, at any depth', () => {
    // The text value holds braces and an escaped quote, so the scanner must skip strings whole or
    // it would lose its place.
    const text = '{"a":[{"g":{"12":1,"3":2,"x":3,"7":4}}],"b":"}{\\"q"}';
    const value = parseJsonOrdered(text) as { a: { g: JsonObject }[]; b: string };
    // The order record is a non-enumerable property, so the decoded value still equals the plain
    // one.
    expect(value).toEqual(JSON.parse(text));
    expect(entriesInOrder(value.a[0].g).map(([k]) => k)).toEqual(['12', '3', 'x', '7']);
    // Without the record, the usual order.
    expect(entriesInOrder(JSON.parse(text).a[0].g).map(([k]: [string, unknown]) => k)).toEqual(['3', '7', '12', 'x']);
  });

  it('refuses malformed text as JSON.parse does', () => {
    // The error comes from the JSON.parse call that runs before the scanner, which itself assumes
    // well-formed text.
    expect(() => parseJsonOrdered('{"a":')).toThrow(SyntaxError);
  });

  it('reads an object of 150,000 keys in linear time, in their written order', () => {
    // Written descending, so every key is out of JSON.parse's order. A check per key against
    // the keys so far took over ten seconds here; a linear read takes a fraction of one.
    const n = 150_000;
    // The keys run from "150000" down to "1", each holding a small object that is walked as well.
    const text = `{"data":{${Array.from({ length: n }, (_, k) => `"${n - k}":{"id":${k}}`).join(',')}}}`;
    const started = performance.now();
    const value = parseJsonOrdered(text) as { data: JsonObject };
    const entries = entriesInOrder(value.data);
    // The limit covers both decoding and reading the entries back.
    expect(performance.now() - started).toBeLessThan(3000);
    expect(entries).toHaveLength(n);
    expect([entries[0][0], entries[1][0], entries[n - 1][0]]).toEqual([String(n), String(n - 1), '1']);
  });
});
