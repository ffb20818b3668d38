import { useEffect } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import Animated, {
  Easing,
  cancelAnimation,
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { favoritesGrid } from './favorites_grid';

const SWEEP_MS = 1200;

/** Six skeleton tiles shaped like the product grid, shown while the favourites load. */
export function FavoritesShimmer({ isDark }: { isDark: boolean }) {
  const { width } = useWindowDimensions();
  const grid = favoritesGrid(width, 'products');
  const progress = useSharedValue(0);
  useEffect(() => {
    progress.value = withRepeat(withTiming(1, { duration: SWEEP_MS, easing: Easing.inOut(Easing.ease) }), -1, true);
    return () => cancelAnimation(progress);
  }, [progress]);
  const colors: [string, string] = isDark ? ['#424242', '#616161'] : ['#E0E0E0', '#F5F5F5'];

  return (
    <ScrollView testID="favorites-shimmer" contentContainerStyle={[styles.grid, { gap: grid.gap }]}>
      {[0, 1, 2, 3, 4, 5].map((i) => (
        <View key={i} style={{ width: grid.tileWidth, height: grid.tileHeight }}>
          <Bone progress={progress} colors={colors} style={[styles.picture, { height: (grid.tileHeight * 2) / 3 }]} />
          <View style={styles.texts}>
            <Bone progress={progress} colors={colors} style={styles.line} />
            <Bone progress={progress} colors={colors} style={[styles.line, styles.short]} />
          </View>
        </View>
      ))}
    </ScrollView>
  );
}

function Bone({
  progress,
  colors,
  style,
}: {
  progress: SharedValue<number>;
  colors: [string, string];
  style: object;
}) {
  const animated = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(progress.value, [0, 1], colors),
  }));
  return <Animated.View style={[style, animated]} />;
}

const styles = StyleSheet.create({
  grid: { padding: 16, flexDirection: 'row', flexWrap: 'wrap' },
  picture: { borderRadius: 8 },
  texts: { padding: 8, gap: 4 },
  line: { height: 10, borderRadius: 2 },
  short: { width: 60 },
});
