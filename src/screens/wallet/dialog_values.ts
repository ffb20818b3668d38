// Values of a back-end answer shown in a dialog without formatting: a text as it stands, a
// number in its held form. Anything else counts as missing, so its line can be left out.
import { decimalText } from '../../models/decimal_text';
import { isJsonObject } from '../../models/json_rules';

/** A text as received, a number as held (10 → "10.0"); null when missing or of another kind. */
export function heldText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return decimalText(value);
  return null;
}

/** A count: a whole number as its digits, a text as it stands; null otherwise. */
export function countText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  return null;
}

/** The "key" of a JSON object, or undefined when the value is no object. */
export function field(value: unknown, key: string): unknown {
  return isJsonObject(value) ? value[key] : undefined;
}
