import { decimalText } from '../../models/decimal_text';

/** "₦" and the amount with exactly two decimals, no grouping: 1234567.5 → "₦1234567.50". */
export function priceText(amount: number): string {
  return `₦${amount.toFixed(2)}`;
}

/** A rating in its shortest form with at least one decimal: 0 → "0.0", 4.5 → "4.5". */
export function ratingText(rating: number): string {
  return decimalText(rating);
}
