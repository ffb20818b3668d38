// The orders tab's loading placeholder: five skeleton cards shaped like order cards.
import { ScrollView, StyleSheet, View } from 'react-native';

import { Block, shimmerGreys, useShimmerProgress } from '../shopping/shopping_shimmer';

/**
 * Used as keys as well as for the count; add a number to get another card.
 */
const CARDS = [0, 1, 2, 3, 4];

export function OrdersShimmer({ isDark }: { isDark: boolean }) {
  // One progress value is handed to every block, so the whole list shimmers in step.
  const progress = useShimmerProgress();
  const { base, highlight } = shimmerGreys(isDark);
  // Fills in the colours and progress shared by all blocks, leaving size and corner radius to each
  // call.
  const block = (width: number | `${number}%`, height: number, radius?: number) => (
    <Block width={width} height={height} base={base} highlight={highlight} progress={progress} radius={radius} />
  );
  // Scrolling is off because there is nothing further to reach; cards beyond the screen's height
  // are simply cut off.
  return (
    <ScrollView testID="orders-shimmer" scrollEnabled={false} contentContainerStyle={styles.list}>
      {CARDS.map((i) => (
        <View key={i} testID="orders-shimmer-card" style={[styles.card, { borderColor: base }]}>
          <View style={styles.row}>
            {block(60, 60, 8)}
            <View style={styles.lines}>
              {block('70%', 14, 4)}
              {block('45%', 12, 4)}
            </View>
            {block(72, 24, 12)}
          </View>
          <View style={[styles.divider, { backgroundColor: base }]} />
          <View style={styles.foot}>
            {block(64, 12, 4)}
            {block(90, 14, 4)}
          </View>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Of the card's fixed 140, padding and border take 34 and leave 106. The row (60), divider (1) and
 * foot (14) use 75, and `space-between` splits the remaining 31 into two gaps of 15.5. Taller
 * blocks eat into those gaps first.
 */
const styles = StyleSheet.create({
  list: { paddingVertical: 6 },
  card: {
    height: 140,
    marginHorizontal: 16,
    marginVertical: 6,
    borderRadius: 12,
    borderWidth: 1,
    padding: 16,
    justifyContent: 'space-between',
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  lines: { flex: 1, gap: 8 },
  divider: { height: 1 },
  foot: { flexDirection: 'row', justifyContent: 'space-between' },
});
