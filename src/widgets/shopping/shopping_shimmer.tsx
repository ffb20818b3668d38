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
  const progress = useSharedValue(0);
  useEffect(() => {
    progress.value = withRepeat(
      withTiming(1, { duration: SWEEP_MS, easing: Easing.linear }),
      -1,
      false,
    );
    return () => cancelAnimation(progress);
  }, [progress]);

  const base = isDark ? '#424242' : '#E0E0E0';
  const highlight = isDark ? '#616161' : '#F5F5F5';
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

function Block({
  width,
  height,
  base,
  highlight,
  progress,
}: {
  width: DimensionValue;
  height: number;
  base: string;
  highlight: string;
  progress: { value: number };
}) {
  // The sweep: a lighter band crossing the block from left to right.
  const sweep = useAnimatedStyle(() => ({
    transform: [{ translateX: interpolate(progress.value, [0, 1], [-120, 400]) }],
  }));
  return (
    <View style={[styles.block, { width, height, backgroundColor: base }]}>
      <Animated.View style={[styles.band, { backgroundColor: highlight }, sweep]} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, gap: 12 },
  title: { marginTop: 8 },
  row: { gap: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  block: { borderRadius: 12, overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0, width: 80, opacity: 0.7 },
});

/** One sweeping skeleton block, for the other skeletons. */
export { Block as ShimmerBlock };
