/*
 * Draws grey placeholder blocks in the layout of the wallet tab while its data loads. One shared
 * progress value runs from 0 to 1 over and over and is handed to each block, so the blocks animate
 * in step from a single timer. The loop starts on mount and is cancelled on unmount.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import {
  Easing,
  cancelAnimation,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { ShimmerBlock } from '../shopping/shopping_shimmer';

/** The wallet tab's first-load skeleton: balance card, heading, six tiles, heading, five rows. */
export function WalletShimmer({ isDark }: { isDark: boolean }) {
  const progress = useSharedValue(0);
  useEffect(() => {
    // The -1 repeats without end, and `false` makes each 1.5 s pass start again from 0 instead of
    // running backwards. With linear easing, progress is 0.5 after 750 ms.
    progress.value = withRepeat(
      withTiming(1, { duration: 1500, easing: Easing.linear }),
      -1,
      false,
    );
    // Without this the endless animation would outlive the skeleton.
    return () => cancelAnimation(progress);
  }, [progress]);
  const base = isDark ? '#424242' : '#E0E0E0';
  const highlight = isDark ? '#616161' : '#F5F5F5';
  const block = (width: number | `${number}%`, height: number) => (
    <ShimmerBlock
      width={width}
      height={height}
      base={base}
      highlight={highlight}
      progress={progress}
    />
  );
  return (
    <ScrollView testID="wallet-shimmer" contentContainerStyle={styles.page}>
      {block('100%', 190)}
      {block(140, 20)}
      <View style={styles.grid}>
        {[0, 1, 2, 3, 4, 5].map((i) => (
          <View key={i} style={styles.tile}>
            {block('100%', 80)}
          </View>
        ))}
      </View>
      {block(180, 20)}
      {[0, 1, 2, 3, 4].map((i) => (
        <View key={i} style={styles.row}>
          <View style={styles.avatar}>{block(40, 40)}</View>
          <View style={styles.lines}>
            {block('70%', 12)}
            {block('40%', 10)}
          </View>
          {block(70, 14)}
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Three 31% tiles fill 93% of a line and a fourth doesn't fit, so six tiles wrap into two lines of
 * three.
 */
const styles = StyleSheet.create({
  page: { padding: 16, gap: 16 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12 },
  tile: { width: '31%' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: { width: 40, height: 40, borderRadius: 20, overflow: 'hidden' },
  lines: { flex: 1, gap: 6 },
});
