// The card of one order placed with the vendor: who bought what, and for how much.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';

import type { Order } from '../models/order';
import { BRAND_RED } from '../theme';
import { CurrencyFormatter } from '../utils/currency_formatter';
import { poppins } from './common/custom_text';
import { palette } from './common/palette';
import { shownText } from '../utils/shown_text';

export interface VendorOrderCardProps {
  /**
   * Its items and buyer may be missing; the card then leaves out the names or the buyer block.
   */
  order: Order;
  onTap: () => void;
}

/** The items' total prices summed, then rounded to kobo so float residue never shows. */
export function itemsTotal(order: Order): number {
  // Starting from 0 makes a missing or empty list total 0 instead of throwing, as reduce does on
  // an empty array without a start value.
  const sum = (order.items ?? []).reduce((s, item) => s + item.totalPrice, 0);
  // For items of 0.1 and 0.2 the sum is 0.30000000000000004; times 100 and rounded it is 30, which
  // gives back 0.3.
  return Math.round(sum * 100) / 100;
}

/**
 * Counts the entries of the items list, not the units bought in each. A missing list reads "0
 * items", and only exactly one entry takes the singular.
 */
export function itemCountText(order: Order): string {
  const n = order.items?.length ?? 0;
  return `${n} ${n === 1 ? 'item' : 'items'}`;
}

/**
 * memo compares the order by reference, so a status change shows only when a new Order object is
 * passed. The order must be a real Order instance, not plain data, because the card calls its
 * status methods.
 */
export const VendorOrderCard = memo(function VendorOrderCard({
  order,
  onTap,
}: VendorOrderCardProps) {
  const theme = useTheme();
  const dark = theme.dark;
  // Two greys, each lighter on a dark theme: soft for the date, the icons and the item count,
  // strong for the buyer's details and the product names.
  const soft = dark ? palette.grey400 : palette.grey600;
  const strong = dark ? palette.grey300 : palette.grey700;
  // Must be a six-digit hex colour, because the chip appends 1A to it as the alpha byte: #336699
  // becomes #3366991A, about 10% opaque. A named colour or a three-digit hex would turn into an
  // invalid string there. The icon and the status text use the colour at full strength.
  const color = order.getStatusColor();
  // Every item needs its product, since the name is read straight from it. The joined text is cut
  // to two lines on the card, so a long order doesn't stretch it.
  const names = (order.items ?? []).map((item) => shownText(item.product.name)).join(', ');
  // The whole card is one button with no smaller targets inside. The buyer block and the names
  // drop out when there is nothing to show, while the count and total row stays, even for an order
  // without items.
  return (
    <Pressable
      testID={`vendor-order-card-${order.id}`}
      accessibilityRole="button"
      onPress={onTap}
      style={[styles.card, { backgroundColor: theme.colors.elevation.level1 }]}
    >
      <View style={styles.topRow}>
        <View style={styles.shrink}>
          <Text style={[poppins(600), styles.number, { color: theme.colors.onSurface }]}>
            {`Order #${order.orderNumber}`}
          </Text>
          <Text style={[poppins(400), styles.small, { color: soft }]}>
            {order.createdAt.format('MMM d, y')}
          </Text>
        </View>
        <View style={[styles.chip, { backgroundColor: `${color}1A` }]}>
          <MaterialIcons name={order.getStatusIcon()} size={16} color={color} />
          <Text style={[poppins(600), styles.small, { color }]}>{order.status.toUpperCase()}</Text>
        </View>
      </View>
      {order.buyer ? (
        <View style={styles.buyer}>
          <View style={styles.line}>
            <MaterialCommunityIcons name="account-outline" size={16} color={soft} />
            <Text numberOfLines={1} style={[poppins(400), styles.body, { color: strong }]}>
              {shownText(order.buyer.name)}
            </Text>
          </View>
          <View style={styles.line}>
            <MaterialCommunityIcons name="phone-outline" size={16} color={soft} />
            <Text numberOfLines={1} style={[poppins(400), styles.body, { color: strong }]}>
              {order.buyer.phone}
            </Text>
          </View>
        </View>
      ) : null}
      {order.items && order.items.length > 0 ? (
        <Text
          numberOfLines={2}
          ellipsizeMode="tail"
          style={[poppins(400), styles.body, { color: strong }]}
        >
          {names}
        </Text>
      ) : null}
      <View style={styles.row}>
        <Text style={[poppins(400), styles.small, { color: soft }]}>{itemCountText(order)}</Text>
        <Text style={[poppins(600), styles.total]}>
          {CurrencyFormatter.format(itemsTotal(order))}
        </Text>
      </View>
    </Pressable>
  );
});

/**
 * The gap on the card spaces its blocks, so a block left out leaves no hole. flexShrink on the
 * body text lets a long buyer name end in an ellipsis beside its icon instead of running past the
 * edge.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 12, marginBottom: 16, padding: 16, gap: 10, elevation: 1 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  // A long order number keeps its line: the chip moves under it rather than splitting it.
  topRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: 8,
    rowGap: 6,
  },
  shrink: { flexShrink: 1 },
  number: { fontSize: 16 },
  small: { fontSize: 12 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 999,
  },
  buyer: { gap: 4 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  body: { fontSize: 14, flexShrink: 1 },
  total: { fontSize: 16, color: BRAND_RED },
});
