let format: Intl.NumberFormat | null = null;

export const CurrencyFormatter = {
  /** Naira with thousands grouped and exactly two decimals: 1234.5 → "₦1,234.50". */
  format(amount: number): string {
    format ??= new Intl.NumberFormat('en-US', {
      style: 'currency',
      currency: 'NGN',
      currencyDisplay: 'narrowSymbol',
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
    });
    // Some engines print "NGN" for the narrow symbol; the sign is always "₦".
    return format.format(amount).replace(/NGN\s?/, '₦');
  },
};
