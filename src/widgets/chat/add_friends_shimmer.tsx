/*
 * Draws the grey placeholder rows that stand in for friend search results, with one pulse driving
 * every bone and fixed sizes for each shape.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { Bone, pulseStyles, usePulse } from '../common/pulse';

/** Friend search while it searches: eight entries of a circle, three bars and a button. */
export function AddFriendsShimmer({ isDark }: { isDark: boolean }) {
  // Taken once here and passed down, so the 40 bones (eight rows of five) share one pulse instead
  // of each starting its own.
  const pulse = usePulse(isDark);
  // Scrolling is off, so rows that don't fit on a short screen are simply cut at the bottom.
  return (
    <ScrollView testID="add-friends-shimmer" scrollEnabled={false}>
      {[0, 1, 2, 3, 4, 5, 6, 7].map((i) => (
        <View key={i} style={pulseStyles.row}>
          <Bone pulse={pulse} style={styles.circle} />
          <View style={styles.bars}>
            <Bone pulse={pulse} style={styles.bar1} />
            <Bone pulse={pulse} style={styles.bar2} />
            <Bone pulse={pulse} style={styles.bar3} />
          </View>
          <Bone pulse={pulse} style={styles.button} />
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * The three bars and their gaps come to 14 + 6 + 12 + 6 + 10 = 48, just under the 50 high circle,
 * so the circle sets the height of a row's content.
 */
const styles = StyleSheet.create({
  circle: { width: 50, height: 50, borderRadius: 25 },
  bars: { flex: 1, gap: 6 },
  bar1: { width: 120, height: 14, borderRadius: 4 },
  bar2: { width: 80, height: 12, borderRadius: 4 },
  bar3: { width: 140, height: 10, borderRadius: 4 },
  button: { width: 64, height: 32, borderRadius: 16 },
});
