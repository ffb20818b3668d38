import { useEffect } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type DimensionValue,
} from 'react-native';
import Animated, {
  Easing,
  cancelAnimation,
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

const SWEEP_MS = 1500;

/** The skeleton shown while the tab loads: banner, a sideways row, and a 2-column grid. */
export function ShoppingShimmer({ isDark }: { isDark: boolean }) {
  const { width } = useWindowDimensions();
  const progress = useShimmerProgress();
  const { base, highlight } = shimmerGreys(isDark);
  const cell = (width - 16 * 2 - 12) / 2;
  const block = (w: DimensionValue, h: number, key?: string) => (
    <Block key={key} width={w} height={h} base={base} highlight={highlight} progress={progress} />
  );

  return (
    <ScrollView testID="shopping-shimmer" contentContainerStyle={styles.page} scrollEnabled>
      {block('100%', 180)}
      <View style={styles.title}>{block(140, 20)}</View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
        {[0, 1, 2].map((i) => block(160, 200, `row-${i}`))}
      </ScrollView>
      <View style={styles.grid}>
        {[0, 1, 2, 3].map((i) => block(cell, cell / 0.75, `grid-${i}`))}
      </View>
    </ScrollView>
  );
}

/** The sweep's position, 0 to 1, repeating while the skeleton is shown. */
export function useShimmerProgress(): { value: number } {
  const progress = useSharedValue(0);
  useEffect(() => {
    progress.value = withRepeat(
      withTiming(1, { duration: SWEEP_MS, easing: Easing.linear }),
      -1,
      false,
    );
    return () => cancelAnimation(progress);
  }, [progress]);
  return progress;
}

/** The skeleton's base and highlight greys, darker in the dark theme. */
export function shimmerGreys(isDark: boolean): { base: string; highlight: string } {
  return isDark ? { base: '#424242', highlight: '#616161' } : { base: '#E0E0E0', highlight: '#F5F5F5' };
}

/** One skeleton block with the lighter band sweeping across it. */
export function Block({
  width,
  height,
  base,
  highlight,
  progress,
  radius = 12,
}: {
  width: DimensionValue;
  height: number;
  base: string;
  highlight: string;
  progress: { value: number };
  radius?: number;
}) {
  // The sweep: a lighter band crossing the block from left to right.
  const sweep = useAnimatedStyle(() => ({
    transform: [{ translateX: interpolate(progress.value, [0, 1], [-120, 400]) }],
  }));
  return (
    <View style={[styles.block, { width, height, backgroundColor: base, borderRadius: radius }]}>
      <Animated.View style={[styles.band, { backgroundColor: highlight }, sweep]} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, gap: 12 },
  title: { marginTop: 8 },
  row: { gap: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  block: { overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0, width: 80, opacity: 0.7 },
});

/** One sweeping skeleton block, for the other skeletons. */
export { Block as ShimmerBlock };
