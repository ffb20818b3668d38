/*
 * Pins the formatter's text for grouping, zero and a minus sign that stands before the ₦.
 */
import { CurrencyFormatter } from './currency_formatter';

describe('CurrencyFormatter.format', () => {
  it.each([
    [1234.5, '₦1,234.50'],
    [0, '₦0.00'],
    [1000000, '₦1,000,000.00'],
    [-50, '-₦50.00'],
  ])('%p → %s', (amount, text) => {
    expect(CurrencyFormatter.format(amount)).toBe(text);
  });

  it('keeps two decimals only', () => {
    // 2.005 has no exact binary form, so the pattern fixes the number of decimals and leaves the
    // rounded digits open.
    expect(CurrencyFormatter.format(2.005)).toMatch(/^₦2\.\d{2}$/);
  });
});
