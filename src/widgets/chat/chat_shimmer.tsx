/*
 * Draws the placeholder for the chat tab: a clipped strip of round suggestions, a divider and a
 * column of conversation rows. The bones share one pulse, and `isDark` picks both that pulse and
 * the divider's colour.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { Bone, pulseStyles, usePulse } from '../common/pulse';

/** The chat tab while its lists load: a row of suggestions over eight conversation rows. */
export function ChatShimmer({ isDark }: { isDark: boolean }) {
  // One hook call serves all bones, which is why it sits here and not inside the mapped rows,
  // where hooks must not be called.
  const pulse = usePulse(isDark);
  // The lists are fixed and never reordered, so the index is a sound key. The scroll view doesn't
  // scroll; content past its bottom edge is cut.
  return (
    <ScrollView testID="chat-shimmer" scrollEnabled={false}>
      <View style={styles.strip}>
        {[0, 1, 2, 3, 4].map((i) => (
          <View key={i} style={styles.suggestion}>
            <Bone pulse={pulse} style={styles.circle60} />
            <Bone pulse={pulse} style={styles.nameBar} />
          </View>
        ))}
      </View>
      <View style={[styles.divider, { backgroundColor: isDark ? '#424242' : '#E0E0E0' }]} />
      {[0, 1, 2, 3, 4, 5, 6, 7].map((i) => (
        <View key={i} style={pulseStyles.row}>
          <Bone pulse={pulse} style={styles.circle50} />
          <View style={styles.texts}>
            <View style={styles.line}>
              <Bone pulse={pulse} style={styles.nameLine} />
              <Bone pulse={pulse} style={styles.timeLine} />
            </View>
            <Bone pulse={pulse} style={styles.messageLine} />
          </View>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Each suggestion takes 70 + 12 = 82, so five need 410 plus 24 of padding, more than a 360 wide
 * screen; `overflow: 'hidden'` cuts the last one at the edge. `messageLine` has no width and so
 * stretches across the column, while `nameLine` and `timeLine` are fixed and pushed to opposite
 * ends of their line.
 */
const styles = StyleSheet.create({
  strip: {
    height: 110,
    flexDirection: 'row',
    paddingHorizontal: 12,
    alignItems: 'center',
    overflow: 'hidden',
  },
  suggestion: { width: 70, marginRight: 12, alignItems: 'center', gap: 4 },
  circle60: { width: 60, height: 60, borderRadius: 30 },
  nameBar: { width: 60, height: 12, borderRadius: 6 },
  divider: { height: 1 },
  circle50: { width: 50, height: 50, borderRadius: 25 },
  texts: { flex: 1, gap: 8 },
  line: { flexDirection: 'row', justifyContent: 'space-between' },
  nameLine: { width: 120, height: 14, borderRadius: 4 },
  timeLine: { width: 50, height: 12, borderRadius: 4 },
  messageLine: { height: 12, borderRadius: 4 },
});
