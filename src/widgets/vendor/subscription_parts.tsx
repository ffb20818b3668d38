/*
 * Draws one line of a subscription card from a label and a ready-made text, with no state of its
 * own.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { poppins } from '../common/custom_text';
import { palette } from '../common/palette';

/** A subscription card's row: the grey label at the left, the value at the right. */
export function DetailRow({ label, value }: { label: string; value: string }) {
  // Only the value follows the theme; the label keeps one grey in light and dark.
  const theme = useTheme();
  return (
    <View style={styles.row} testID={`row-${label}`}>
      <Text style={[poppins(400), styles.label]}>{label}</Text>
      <Text style={[poppins(500), styles.value, { color: theme.colors.onSurface }]}>{value}</Text>
    </View>
  );
}

/**
 * The value may shrink, so a long one wraps against the right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6, gap: 12 },
  label: { fontSize: 14, color: palette.grey600 },
  value: { fontSize: 14, flexShrink: 1, textAlign: 'right' },
});
