/*
 * Lays out pulsing tiles at the size favoritesGrid gives for products, worked out again when the
 * window's width changes. One pulse drives every bone, so they change shade together.
 */
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { Bone, usePulse } from '../common/pulse';
import { favoritesGrid } from './favorites_grid';

const SWEEP_MS = 1200;

/** Six skeleton tiles shaped like the product grid, shown while the favourites load. */
export function FavoritesShimmer({ isDark }: { isDark: boolean }) {
  const { width } = useWindowDimensions();
  const grid = favoritesGrid(width, 'products');
  const pulse = usePulse(isDark, SWEEP_MS);

  return (
    <ScrollView testID="favorites-shimmer" contentContainerStyle={[styles.grid, { gap: grid.gap }]}>
      {[0, 1, 2, 3, 4, 5].map((i) => (
        <View key={i} style={{ width: grid.tileWidth, height: grid.tileHeight }}>
          <Bone pulse={pulse} style={[styles.picture, { height: (grid.tileHeight * 2) / 3 }]} />
          <View style={styles.texts}>
            <Bone pulse={pulse} style={styles.line} />
            <Bone pulse={pulse} style={[styles.line, styles.short]} />
          </View>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * The padding of 16 must match what favoritesGrid subtracts: at width 400 a tile is (400 - 32 -
 * 12) / 2 = 178, so two tiles and the gap fill the remaining 368 exactly, and a wider padding
 * would push the second tile to the next row.
 */
const styles = StyleSheet.create({
  grid: { padding: 16, flexDirection: 'row', flexWrap: 'wrap' },
  picture: { borderRadius: 8 },
  texts: { padding: 8, gap: 4 },
  line: { height: 10, borderRadius: 2 },
  short: { width: 60 },
});
