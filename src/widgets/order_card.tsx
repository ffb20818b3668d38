// The card of one order in the buyer's order lists (the orders tab and the order search).
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Card, useTheme } from 'react-native-paper';
import { MaterialIcons } from '@expo/vector-icons';

import type { Order } from '../models/order';
import { BRAND_RED } from '../theme';
import { CurrencyFormatter } from '../utils/currency_formatter';
import { poppins } from './common/custom_text';
import { palette } from './common/palette';
import { shownText } from '../utils/shown_text';

export interface OrderCardProps {
  order: Order;
  onTap: () => void;
}

/** "N item" or "N items", counting lines over every seller group. */
export function lineCountText(order: Order): string {
  // Groups of 2 and 1 lines add up to 3 and give "3 items". An order without the map falls back to
  // an empty list and gives "0 items"; only a count of exactly 1 takes the singular.
  let count = 0;
  for (const group of order.itemsBySeller?.values() ?? []) count += group.items.length;
  return `${count} ${count === 1 ? 'item' : 'items'}`;
}

/**
 * Names the products of the first seller group only, in the map's insertion order, while the count
 * on the card covers every group. A card can therefore list two names beside "3 items".
 */
function firstGroupNames(order: Order): string {
  // A missing map and an empty one both end as undefined here, which becomes an empty string
  // below.
  const first = order.itemsBySeller?.values().next().value;
  return first ? first.items.map((i) => shownText(i.product.name)).join(', ') : '';
}

/**
 * `memo` skips rendering while both props are the same references. A list gains from this only if
 * it passes a stable `onTap`, and an order changed in place would not be redrawn.
 */
export const OrderCard = memo(function OrderCard({ order, onTap }: OrderCardProps) {
  const theme = useTheme();
  // Must be a six-digit hex colour, because the chip's background appends `1A` to it as the alpha
  // byte: 0x1A is 26 of 255, about 10% opacity. The icon and text use the same colour at full
  // strength.
  const color = order.getStatusColor();
  // The buyer's list comes in the full shape, whose order number is empty: the id stands in.
  const number = order.orderNumber !== '' ? order.orderNumber : String(order.id);
  const grey = theme.dark ? palette.grey400 : palette.grey600;
  return (
    <Card testID={`order-card-${order.id}`} mode="elevated" style={styles.card} onPress={onTap}>
      <View style={styles.body}>
        <View style={styles.row}>
          <View style={styles.shrink}>
            <Text numberOfLines={1} style={[poppins(600), styles.number, { color: theme.colors.onSurface }]}>
              {`Order #${number}`}
            </Text>
            <Text style={[poppins(400), styles.small, { color: grey }]}>{order.createdAt.format('MMM d, y')}</Text>
          </View>
          <View testID="order-card-status" style={[styles.chip, { backgroundColor: `${color}1A` }]}>
            <MaterialIcons name={order.getStatusIcon()} size={14} color={color} />
            <Text style={[poppins(600), styles.chipText, { color }]}>{order.status.toUpperCase()}</Text>
          </View>
        </View>
        <Text
          testID="order-card-products"
          numberOfLines={2}
          ellipsizeMode="tail"
          style={[poppins(400), styles.products, { color: theme.colors.onSurface }]}
        >
          {firstGroupNames(order)}
        </Text>
        <View style={[styles.divider, { backgroundColor: theme.dark ? palette.grey800 : palette.grey200 }]} />
        <View style={styles.row}>
          <Text testID="order-card-count" style={[poppins(400), styles.small, { color: grey }]}>
            {lineCountText(order)}
          </Text>
          <Text testID="order-card-total" style={[poppins(700), styles.total]}>
            {CurrencyFormatter.format(order.totalAmount)}
          </Text>
        </View>
      </View>
    </Card>
  );
});

/**
 * `shrink` lets the order number give way and end in an ellipsis when the row is tight, so the
 * status chip keeps its width. The row's `gap` keeps the two apart even then.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginVertical: 6, borderRadius: 12 },
  body: { padding: 16, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  shrink: { flexShrink: 1 },
  number: { fontSize: 16 },
  small: { fontSize: 12 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 10, paddingVertical: 4, borderRadius: 20 },
  chipText: { fontSize: 11 },
  products: { fontSize: 14 },
  divider: { height: 1 },
  total: { fontSize: 16, color: BRAND_RED },
});
