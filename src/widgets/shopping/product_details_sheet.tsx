/*
 * Fills the shared draggable sheet with one product: gallery, name, prices beside a cart button,
 * description and a list of specifications. The product is only read; cart changes go through
 * toggleInCart, and the button watches CartProvider to follow them. Closing is left to
 * DetailsSheet, which calls onClose when it has closed.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button, useTheme } from 'react-native-paper';
import { MaterialCommunityIcons } from '@expo/vector-icons';

import type { Product } from '../../models/product';
import { CartProvider } from '../../providers/cart_provider';
import { useWatch } from '../../providers/registry';
import { BRAND_RED } from '../../theme';
import { poppins } from '../common/custom_text';
import { palette } from '../common/palette';
import { toggleInCart } from './cart_actions';
import { DetailsSheet } from './details_sheet';
import { priceText } from './price_text';
import { SheetGallery } from './sheet_gallery';
import { shownText } from '../../utils/shown_text';

/** The product's picture, prices, cart button, description and specifications. */
export function ProductDetailsSheet({
  product,
  onClose,
}: {
  product: Product;
  /**
   * The owner must stop rendering the sheet when this is called; nothing here hides it.
   */
  onClose: () => void;
}) {
  const theme = useTheme();
  // For the name, headings and specification labels, which follow the theme; the longer texts use
  // a fixed grey.
  const text = theme.colors.onSurface;
  // The record holds one picture entry: the sheet shows it at its full address.
  const images = product.images.map(() => product.fullImageUrl);
  // Only a null discount gives the single price. A price of 2000 with a discount of 0 shows
  // ₦2000.00 struck through and ₦0.00 beside it. The empty growing view takes up the spare width
  // of the row and so pushes the cart button to the right edge. Specification names serve as React
  // keys, so they must be unique, and values pass through String so that a number such as 0 is
  // printed.
  return (
    <DetailsSheet onClose={onClose} testID="product-details" label={shownText(product.name)}>
      <SheetGallery images={images} />
      <Text style={[poppins(600), styles.name, { color: text }]}>{shownText(product.name)}</Text>
      <View style={styles.priceRow}>
        {product.discountPrice === null ? (
          <Text style={[poppins(600), styles.price]}>{priceText(product.price)}</Text>
        ) : (
          <>
            <Text
              testID="struck-price"
              style={[poppins(400), styles.struck, { color: theme.dark ? palette.grey400 : palette.grey600 }]}
            >
              {priceText(product.price)}
            </Text>
            <Text style={[poppins(600), styles.price]}>{priceText(product.discountPrice)}</Text>
          </>
        )}
        <View style={styles.push} />
        <SheetCartButton product={product} />
      </View>
      <Text style={[poppins(600), styles.heading, { color: text }]}>Description</Text>
      <Text style={[poppins(400), styles.body]}>{shownText(product.description)}</Text>
      <Text style={[poppins(600), styles.heading, { color: text }]}>Specifications</Text>
      {[...product.specifications].map(([key, value]) => (
        <View key={key} style={styles.specRow}>
          <Text style={[poppins(500), { color: text }]}>{shownText(`${key}:`)}</Text>
          <Text style={[poppins(400), styles.specValue]}>{shownText(String(value))}</Text>
        </View>
      ))}
    </DetailsSheet>
  );
}

/**
 * Adds or removes the product and stays on the sheet, as it never calls onClose. It is a component
 * of its own so that a cart change redraws the button without the gallery and texts.
 */
function SheetCartButton({ product }: { product: Product }) {
  const cart = useWatch(CartProvider);
  // Label, icon and both colours hang on this one value, so they change together. The press does
  // not use it: toggleInCart looks the product up again.
  const inCart = cart.isInCart(product.id);
  return (
    <Button
      testID="sheet-cart-button"
      mode="contained"
      compact
      icon={({ size, color }) => (
        <MaterialCommunityIcons
          name={inCart ? 'cart-remove' : 'cart-plus'}
          size={size}
          color={color}
        />
      )}
      buttonColor={inCart ? palette.grey200 : BRAND_RED}
      textColor={inCart ? palette.black : palette.white}
      labelStyle={poppins(500)}
      onPress={() => toggleInCart(cart, product)}
    >
      {inCart ? 'Remove from Cart' : 'Add to Cart'}
    </Button>
  );
}

/**
 * The price row wraps, so on a narrow sheet the cart button drops to the next line instead of
 * being squeezed. A specification's value may shrink, which lets a long one break into lines;
 * React Native views do not shrink by default, and it would run past the edge.
 */
const styles = StyleSheet.create({
  name: { fontSize: 24, marginTop: 16 },
  priceRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 8, gap: 8 },
  price: { fontSize: 24, color: BRAND_RED },
  // Greys of at least 4.5:1 on the sheet, light or dark.
  struck: { fontSize: 16, textDecorationLine: 'line-through' },
  push: { flexGrow: 1 },
  heading: { fontSize: 18, marginTop: 20, marginBottom: 6 },
  body: { lineHeight: 21, color: palette.grey600 },
  specRow: { flexDirection: 'row', gap: 8, marginBottom: 4 },
  specValue: { color: palette.grey600, flexShrink: 1 },
});
