/**
 * The "as held" text of a number: rounded to two decimals first (so float residue such as
 * 1150.1999999999998 never shows), then its shortest text, with ".0" on whole numbers.
 * 2500 → "2500.0", 1500.5 → "1500.5".
 */
export function decimalText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const rounded = Math.round((Math.abs(value) + Number.EPSILON * Math.abs(value)) * 100) / 100;
  const signed = value < 0 && rounded !== 0 ? -rounded : rounded;
  const text = String(signed);
  return Number.isInteger(signed) && !/e/i.test(text) ? `${text}.0` : text;
}

/**
 * A value shown "as it arrives" that no record reads as an amount: a text as written, a
 * number as it came (30 → "30", 2.5 → "2.5"); null for anything else.
 */
export function arrivedText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}
