/*
 * Draws a cart icon that opens the cart screen, with a red count over its corner. The count comes
 * from the watched cart provider and is left out altogether when the cart is empty. The badge
 * ignores touches, so a tap on it still reaches the button underneath.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { IconButton } from 'react-native-paper';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { nav } from '../../navigation/routes';
import { CartProvider } from '../../providers/cart_provider';
import { useWatch } from '../../providers/registry';
import { BRAND_RED } from '../../theme';
import { poppins } from '../common/custom_text';

/** The cart, with the number of lines (not of pieces) once there is one. */
export function CartButton({
  color,
  idPrefix = '',
  style,
}: {
  color: string;
  /** Tells apart the pages' buttons in tests ("favorites-"). */
  idPrefix?: string;
  style?: StyleProp<ViewStyle>;
}) {
  const cart = useWatch(CartProvider);
  // Three pieces of one product make one line and count as 1.
  const lines = cart.items.length;
  return (
    <View style={style}>
      <IconButton
        testID={`${idPrefix}open-cart`}
        accessibilityLabel="Cart"
        icon={({ size }) => (
          <MaterialCommunityIcons name="cart-outline" size={size} color={color} />
        )}
        onPress={() => nav.push('CartScreen')}
      />
      {lines > 0 ? (
        <View style={styles.badge} pointerEvents="none" testID={`${idPrefix}cart-badge`}>
          <Text style={[poppins(600), styles.badgeText]}>{lines}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * One digit gives a 16 by 16 circle; the height is fixed but the width only has a minimum, so
 * longer numbers stretch it into a pill.
 */
const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: 6,
    right: 6,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 3,
    backgroundColor: BRAND_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 10, lineHeight: 14 },
});
