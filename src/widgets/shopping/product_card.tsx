/*
 * Draws one product as a tile: picture, name, rating and price inside a pressable area, with the
 * favourite and cart toggles laid over the picture. Pressing the tile sets a local flag that
 * mounts the details sheet, and the sheet's onClose clears it again. Cart state is not kept here:
 * the cart toggle watches CartProvider itself and changes it through toggleInCart, as the sheet's
 * button does, so the two agree. Sizes come from the shared card sizes, which also serve to work
 * out a card's height in advance.
 */
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';

import type { Product } from '../../models/product';
import { CartProvider } from '../../providers/cart_provider';
import { useWatch } from '../../providers/registry';
import { BRAND_RED } from '../../theme';
import { poppins } from '../common/custom_text';
import { FavoriteButton } from '../common/favorite_button';
import { palette } from '../common/palette';
import { toggleInCart } from './cart_actions';
import { CardPicture } from './card_picture';
import { PRODUCT_CARD_SIZES as SIZES, TEXTS_GAP, TEXTS_PADDING, line } from './card_sizes';
import { priceText, ratingText } from './price_text';
import { ProductDetailsSheet } from './product_details_sheet';
import { shownText } from '../../utils/shown_text';

export interface ProductCardProps {
  product: Product;
  /** The favourites screen's smaller sizes. */
  compact?: boolean;
}

/**
 * The buyer's tile of one product; a tap outside its two toggles opens the details sheet. The
 * opener and the toggles lie side by side, not nested, so a screen reader reaches each on its
 * own; the opener is named by the texts it shows, so what is read is what is seen.
 */
export const ProductCard = memo(function ProductCard({
  product,
  compact = false,
}: ProductCardProps) {
  const theme = useTheme();
  // productCardHeight adds up these same numbers, so a size or line height changed only here would
  // make its result wrong. Regular: lines of 18, 15 and 17, plus 4 of gaps and 12 of padding, give
  // 66 below the picture; a card 130 wide is 130 / 1.3 + 66 = 166 high. Compact has 62 below the
  // picture.
  const size = compact ? SIZES.compact : SIZES.regular;
  // Each card holds its own flag, and the sheet is mounted only while it is true, so a long grid
  // carries no hidden sheets.
  const [detailsOpen, setDetailsOpen] = useState(false);
  const _showProductDetails = () => setDetailsOpen(true);
  // Only a missing discount falls back to the full price. With a price of 2000, a discount of 1500
  // shows 1500 and a discount of 0 shows 0.
  const shown = product.discountPrice ?? product.price;

  // The toggles come after the opener so that they are drawn over it and take their own presses.
  // The sheet can sit inside this clipped card because DetailsSheet renders through a Portal,
  // outside the card's bounds. The name is held to one line, as the height sum counts on.
  return (
    <View style={[styles.card, { backgroundColor: theme.colors.surface }]}>
      <Pressable
        testID={`product-card-${product.id}`}
        accessibilityRole="button"
        onPress={_showProductDetails}
      >
        <View style={[styles.picture, { aspectRatio: size.aspect }]}>
          <CardPicture url={product.fullImageUrl} />
        </View>
        <View style={styles.texts}>
          <Text
            numberOfLines={1}
            style={[
              poppins(500),
              { fontSize: size.name, lineHeight: line(size.name), color: theme.colors.onSurface },
            ]}
          >
            {shownText(product.name)}
          </Text>
          <View style={styles.ratingRow}>
            <MaterialIcons name="star" size={size.star} color="#FFC107" aria-hidden />
            <Text
              style={[
                poppins(400),
                styles.rating,
                { fontSize: size.rating, lineHeight: line(size.rating), color: theme.colors.onSurface },
              ]}
            >
              {ratingText(product.rating)}
            </Text>
            <Text
              style={[
                poppins(400),
                { fontSize: size.rating, lineHeight: line(size.rating), color: palette.grey600 },
              ]}
            >
              {` (${product.reviewCount})`}
            </Text>
          </View>
          <Text
            testID="product-price"
            style={[poppins(600), { fontSize: size.price, lineHeight: line(size.price), color: BRAND_RED }]}
          >
            {priceText(shown)}
          </Text>
        </View>
      </Pressable>
      <View style={styles.favorite}>
        <FavoriteButton itemId={product.id} isService={false} isCompact={compact} />
      </View>
      <View style={styles.cartToggle}>
        <CartToggle product={product} iconSize={size.cartIcon} />
      </View>
      {detailsOpen ? (
        <ProductDetailsSheet product={product} onClose={() => setDetailsOpen(false)} />
      ) : null}
    </View>
  );
});

/** Red with a filled cart while the product is in the cart, white with an outlined one otherwise. */
function CartToggle({ product, iconSize }: { product: Product; iconSize: number }) {
  // Watching the cart here rather than in ProductCard means that a cart change redraws this small
  // button and not the whole card. It also gets past the card's memo, which would otherwise hold
  // back the redraw while the product stays the same.
  const cart = useWatch(CartProvider);
  // The idle circle is white only in the light theme; in the dark one it is grey800.
  const dark = useTheme().dark;
  // This value only decides how the button looks and is announced. On a press toggleInCart asks
  // the cart again, so the action follows the cart's state at that moment, not at the last draw.
  const inCart = cart.isInCart(product.id);
  return (
    <Pressable
      testID={`cart-toggle-${product.id}`}
      accessibilityRole="button"
      accessibilityLabel={inCart ? 'Remove from cart' : 'Add to cart'}
      accessibilityState={{ selected: inCart }}
      onPress={() => toggleInCart(cart, product)}
      hitSlop={6}
      style={[
        styles.circle,
        { backgroundColor: inCart ? BRAND_RED : dark ? palette.grey800 : palette.white },
      ]}
    >
      <MaterialCommunityIcons
        name={inCart ? 'cart' : 'cart-plus'}
        size={iconSize}
        color={inCart ? palette.white : palette.grey600}
      />
    </Pressable>
  );
}

/**
 * The card's hidden overflow cuts the picture to the rounded corners. The picture box gets its
 * height from the aspect ratio, since the picture inside fills it absolutely and adds no height. A
 * regular cart circle is 16 of icon plus 2 × 6 of padding, 28 across, so a radius of 20 makes it
 * fully round. The vertical padding and gap of the texts come from the shared constants because
 * the height sum uses them too.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    borderRadius: 12,
    overflow: 'hidden',
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  picture: { width: '100%' },
  favorite: { position: 'absolute', top: 6, right: 6 },
  cartToggle: { position: 'absolute', top: 6, left: 6 },
  circle: {
    padding: 6,
    borderRadius: 20,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  texts: { paddingHorizontal: 8, paddingVertical: TEXTS_PADDING, gap: TEXTS_GAP },
  ratingRow: { flexDirection: 'row', alignItems: 'center' },
  rating: { marginLeft: 2 },
});
