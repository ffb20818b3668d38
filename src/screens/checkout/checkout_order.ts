// The checkout's rules apart from its layout: the state list, how the creation answer is
// judged, and the wording of a refusal for a short wallet.
import type { CartItem } from '../../models/cart_item';
import { isJsonObject } from '../../models/json_rules';
import { messageOf, type JsonMap } from '../../services/api/answer';
import type { OrderLine } from '../../services/api/orders';

/** The checkout's own list; the capital territory is written "FCT". */
export const CHECKOUT_STATES: readonly string[] = [
  'Abia', 'Adamawa', 'Akwa Ibom', 'Anambra', 'Bauchi', 'Bayelsa', 'Benue', 'Borno', 'Cross River',
  'Delta', 'Ebonyi', 'Edo', 'Ekiti', 'Enugu', 'FCT', 'Gombe', 'Imo', 'Jigawa', 'Kaduna', 'Kano',
  'Katsina', 'Kebbi', 'Kogi', 'Kwara', 'Lagos', 'Nasarawa', 'Niger', 'Ogun', 'Ondo', 'Osun', 'Oyo',
  'Plateau', 'Rivers', 'Sokoto', 'Taraba', 'Yobe', 'Zamfara',
];

export interface ShippingForm {
  street: string;
  phone: string;
  city: string;
  postalCode: string;
  state: string | null;
}

export type ShippingErrors = Partial<Record<keyof ShippingForm, string>>;

/** Only an empty field fails: blanks pass, and no format is tested. */
export function checkShippingForm(form: ShippingForm): ShippingErrors {
  const errors: ShippingErrors = {};
  if (form.street === '') errors.street = 'Please enter your street address';
  if (form.phone === '') errors.phone = 'Please enter your phone number';
  if (form.city === '') errors.city = 'Please enter your city';
  if (form.state === null) errors.state = 'Please select your state';
  return errors;
}

/** The address object in the order the back end is sent it. */
export function shippingAddressOf(form: ShippingForm): Record<string, string> {
  return {
    street: form.street,
    city: form.city,
    state: form.state ?? '',
    country: 'Nigeria',
    postal_code: form.postalCode,
    phone: form.phone,
  };
}

/** One line per cart line, in cart order; prices are the back end's business. */
export function orderLinesOf(items: readonly CartItem[]): OrderLine[] {
  return items.map((item) => ({ product_id: item.product.id, quantity: item.quantity }));
}

/** The creation answer's "data" for the receipt; throws an Error with the user's text. */
export function createdOrderData(answer: JsonMap): JsonMap {
  if (answer.status === 'error') {
    throw new Error(messageOf(answer) ?? 'An error occurred while creating the order');
  }
  if (answer.data === undefined || answer.data === null) throw new Error('Invalid response data from server');
  if (!isJsonObject(answer.data)) throw new Error('Invalid response data from server');
  if (!isJsonObject(answer.data.order)) throw new Error('Invalid order data received');
  return answer.data;
}

const BALANCE_AMOUNTS = /Required: (\d+), Available: ([\d.]+)/;

/** The short-wallet refusal as a heading and two amount lines; any other text as it came. */
export function rewriteBalanceRefusal(text: string): string {
  if (!text.includes('Insufficient wallet balance')) return text;
  const m = BALANCE_AMOUNTS.exec(text);
  if (!m) return text;
  return `Insufficient Wallet Balance\n\nRequired: ₦${m[1]}\nAvailable: ₦${m[2]}`;
}
