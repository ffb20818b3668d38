// The cards' sizes, apart from the cards so that grids can size their cells from them.

export const PRODUCT_CARD_SIZES = {
  compact: { aspect: 0.9, name: 11, star: 10, rating: 9, price: 10, cartIcon: 14 },
  regular: { aspect: 1.3, name: 12, star: 12, rating: 10, price: 11, cartIcon: 16 },
} as const;

/** A text's line height: set, not the typeface's own spacing, so a text block's height is known. */
export const line = (fontSize: number) => Math.ceil(fontSize * 1.5);
export const TEXTS_PADDING = 6;
export const TEXTS_GAP = 2;

/** A product card's whole height at a given width: the picture plus the three lines below it. */
export function productCardHeight(width: number, compact = false): number {
  const size = compact ? PRODUCT_CARD_SIZES.compact : PRODUCT_CARD_SIZES.regular;
  const lines = line(size.name) + Math.max(size.star, line(size.rating)) + line(size.price);
  return width / size.aspect + lines + 2 * TEXTS_GAP + 2 * TEXTS_PADDING;
}

/** A service card on its own: tall enough for its four text lines in the lower two fifths. */
export const SERVICE_CARD_HEIGHT = 200;
