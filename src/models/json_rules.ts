/**
 * The reading rules every record's fromJson shares. Three kinds: strict type checks, parses of a
 * value's text form, and tolerant parses with a fallback. A rule either returns a value of its
 * type or throws one of the two failure kinds below, never anything else.
 */

export type JsonObject = { [key: string]: unknown };

/** A value has the wrong JSON type (a missing key included, where the rule requires one). */
export class JsonTypeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonTypeError';
  }
}

/** A value's text doesn't parse as the number or date the rule wants. */
export class JsonFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonFormatError';
  }
}

/** True only for a decoded JSON object: typeof reports arrays and null as "object" too. */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function typeName(value: unknown): string {
  if (value === undefined) return 'nothing (missing key)';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a decimal';
  if (typeof value === 'boolean') return 'a boolean';
  if (typeof value === 'object') return 'an object';
  return typeof value;
}

function typeFailure(key: string, wanted: string, value: unknown): JsonTypeError {
  return new JsonTypeError(`"${key}": expected ${wanted}, got ${typeName(value)}`);
}

/** The object a reader is given must itself be a JSON object. */
export function asObject(value: unknown, what = 'value'): JsonObject {
  if (!isJsonObject(value)) throw typeFailure(what, 'an object', value);
  return value;
}

function absent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

// ---- text forms -------------------------------------------------------------------------------

/**
 * The value's ordinary text conversion: a missing key or null is "null" (never "undefined"),
 * a number its digits, lists and objects their JSON text.
 */
export function textForm(value: unknown): string {
  if (absent(value)) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** The JSON text of a decoded object, for log lines. */
export function jsonText(value: unknown): string {
  return textForm(value);
}

const INT_PATTERN = /^[+-]?\d+$/;
// Plain decimal notation with an optional exponent; no hex, no blanks, no "Infinity"/"NaN".
const DECIMAL_PATTERN = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Base-10 integer text; refuses "", "12abc", "0x10", "1.5" and anything past 2^53. */
export function parseIntText(text: string, key = 'value'): number {
  if (INT_PATTERN.test(text)) {
    const n = Number(text);
    if (Number.isSafeInteger(n)) return n;
    throw new JsonFormatError(`"${key}": integer out of range: ${text}`);
  }
  throw new JsonFormatError(`"${key}": not an integer: ${text}`);
}

export function tryParseIntText(text: string): number | null {
  if (!INT_PATTERN.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/** Decimal text; refuses "", "5abc", "0x10" and non-finite values. */
export function parseDecimalText(text: string, key = 'value'): number {
  const n = tryParseDecimalText(text);
  if (n === null) throw new JsonFormatError(`"${key}": not a number: ${text}`);
  return n;
}

export function tryParseDecimalText(text: string): number | null {
  if (!DECIMAL_PATTERN.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

// ---- strict type checks -----------------------------------------------------------------------

export function strictInt(json: JsonObject, key: string): number {
  const v = json[key];
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  throw typeFailure(key, 'an integer', v);
}

export function strictText(json: JsonObject, key: string): string {
  const v = json[key];
  if (typeof v === 'string') return v;
  throw typeFailure(key, 'a text', v);
}

export function strictBool(json: JsonObject, key: string): boolean {
  const v = json[key];
  if (typeof v === 'boolean') return v;
  throw typeFailure(key, 'a boolean', v);
}

/** A JSON integer, or the default when the key is missing or null. */
export function intOr(json: JsonObject, key: string, fallback: number): number {
  return absent(json[key]) ? fallback : strictInt(json, key);
}

/** A JSON text, or the default when the key is missing or null. */
export function textOr(json: JsonObject, key: string, fallback: string): string {
  return absent(json[key]) ? fallback : strictText(json, key);
}

export function boolOr(json: JsonObject, key: string, fallback: boolean): boolean {
  return absent(json[key]) ? fallback : strictBool(json, key);
}

/** A JSON text or null (a missing key reads as null). */
export function textOrNull(json: JsonObject, key: string): string | null {
  return absent(json[key]) ? null : strictText(json, key);
}

export function intOrNull(json: JsonObject, key: string): number | null {
  return absent(json[key]) ? null : strictInt(json, key);
}

/** True only for the number 1 or the boolean true; 1 written as text is false. */
export function flag(json: JsonObject, key: string): boolean {
  const v = json[key];
  return v === 1 || v === true;
}

/** The decoded object itself, or null; anything else is a type failure. */
export function objectOrNull(json: JsonObject, key: string): JsonObject | null {
  const v = json[key];
  if (absent(v)) return null;
  if (isJsonObject(v)) return v;
  throw typeFailure(key, 'an object', v);
}

export function requireObject(json: JsonObject, key: string): JsonObject {
  const v = json[key];
  if (isJsonObject(v)) return v;
  throw typeFailure(key, 'an object', v);
}

export function requireList(json: JsonObject, key: string): unknown[] {
  const v = json[key];
  if (Array.isArray(v)) return v;
  throw typeFailure(key, 'a list', v);
}

/** A JSON list, or the empty list when the key is missing or null. */
export function listOrEmpty(json: JsonObject, key: string): unknown[] {
  return absent(json[key]) ? [] : requireList(json, key);
}

/** Each element of a list must be an object; read it with the given reader. */
export function objectList<T>(
  json: JsonObject,
  key: string,
  read: (element: JsonObject) => T,
): T[] {
  return listOrEmpty(json, key).map((e, i) => read(asObject(e, `${key}[${i}]`)));
}

export function textList(json: JsonObject, key: string): string[] {
  return listOrEmpty(json, key).map((e, i) => {
    if (typeof e === 'string') return e;
    throw typeFailure(`${key}[${i}]`, 'a text', e);
  });
}

// ---- parses of the text form ------------------------------------------------------------------

/** The value's text form as a base-10 integer; a missing key reads "null" and fails. */
export function parsedInt(json: JsonObject, key: string): number {
  return parseIntText(textForm(json[key]), key);
}

export function parsedDecimal(json: JsonObject, key: string): number {
  return parseDecimalText(textForm(json[key]), key);
}

export function parsedIntOrNull(json: JsonObject, key: string): number | null {
  return absent(json[key]) ? null : parsedInt(json, key);
}

export function parsedDecimalOrNull(json: JsonObject, key: string): number | null {
  return absent(json[key]) ? null : parsedDecimal(json, key);
}

export function parsedDecimalOr(json: JsonObject, key: string, fallback: number): number {
  return absent(json[key]) ? fallback : parsedDecimal(json, key);
}

export function parsedIntOr(json: JsonObject, key: string, fallback: number): number {
  return absent(json[key]) ? fallback : parsedInt(json, key);
}

// ---- tolerant parses --------------------------------------------------------------------------

/**
 * The text form as a decimal, never throwing: a missing key or null reads as "0", and a text
 * that doesn't parse gives the fallback.
 */
export function tolerantDecimal<F extends number | null>(
  json: JsonObject,
  key: string,
  fallback: F,
): number | F {
  const v = json[key];
  const text = absent(v) ? '0' : textForm(v);
  const n = tryParseDecimalText(text);
  return n === null ? fallback : n;
}

// ---- key order --------------------------------------------------------------------------------

/**
 * JSON.parse lists integer-like keys ascending, whatever order the answer wrote them in.
 * parseJsonOrdered records the written order under this symbol; entriesInOrder honours it.
 */
export const KEY_ORDER: unique symbol = Symbol('jsonKeyOrder');

export function entriesInOrder(obj: JsonObject): [string, unknown][] {
  const order = (obj as { [KEY_ORDER]?: string[] })[KEY_ORDER];
  if (Array.isArray(order) && order.length === Object.keys(obj).length) {
    return order.filter((k) => Object.prototype.hasOwnProperty.call(obj, k)).map((k) => [k, obj[k]]);
  }
  return Object.entries(obj);
}

/**
 * JSON.parse that also records each object's written key order (see entriesInOrder). Values are
 * the same as JSON.parse gives; only objects whose key order JSON.parse would change get the
 * record.
 */
export function parseJsonOrdered(text: string): unknown {
  const value = JSON.parse(text);
  // A second pass over the text collects key order; JSON.parse above has already refused any
  // malformed text, so this scanner may assume well-formed input.
  let i = 0;
  const ws = () => {
    while (i < text.length && ' \t\n\r'.includes(text[i])) i++;
  };
  const str = (): string => {
    const start = i;
    i++; // opening quote
    while (text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
    i++;
    return JSON.parse(text.slice(start, i));
  };
  const walk = (target: unknown): void => {
    ws();
    const c = text[i];
    if (c === '{') {
      i++;
      const keys: string[] = [];
      // A set beside the list keeps the repeat check constant-time: an object of many keys
      // must read in linear time.
      const seen = new Set<string>();
      ws();
      if (text[i] === '}') {
        i++;
        return;
      }
      for (;;) {
        ws();
        const key = str();
        ws();
        i++; // colon
        // With a repeated key JSON.parse keeps the last value at the first key's place.
        if (!seen.has(key)) {
          seen.add(key);
          keys.push(key);
        }
        walk(isJsonObject(target) ? target[key] : undefined);
        ws();
        if (text[i++] === '}') break;
      }
      if (isJsonObject(target) && keys.join('\u0000') !== Object.keys(target).join('\u0000')) {
        Object.defineProperty(target, KEY_ORDER, { value: keys, enumerable: false });
      }
      return;
    }
    if (c === '[') {
      i++;
      ws();
      if (text[i] === ']') {
        i++;
        return;
      }
      let index = 0;
      for (;;) {
        walk(Array.isArray(target) ? target[index] : undefined);
        index++;
        ws();
        if (text[i++] === ']') break;
      }
      return;
    }
    if (c === '"') {
      str();
      return;
    }
    while (i < text.length && !',]} \t\n\r'.includes(text[i])) i++;
  };
  walk(value);
  return value;
}
