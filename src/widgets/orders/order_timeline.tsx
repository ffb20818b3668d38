// A vertical timeline of tracking steps: the mark on the leading side with its connecting
// lines, the step's words and time beside it, and the step's one button when it has one.
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { MaterialIcons } from '@expo/vector-icons';

import type { IsoDateTime } from '../../models/iso_date';
import { BRAND_RED } from '../../theme';
import { poppins } from '../common/custom_text';
import { palette } from '../common/palette';

/**
 * Steps are drawn in the order given and are not sorted by `timestamp`, so the caller must pass
 * them in the order they should be read.
 */
export interface TrackingStep {
  status: string;
  description: string;
  timestamp: IsoDateTime;
  isCompleted: boolean;
  /**
   * Takes precedence over `isCompleted` for the mark, but does not affect the connecting lines.
   */
  isError?: boolean;
  /**
   * The button needs both this flag and `action`; either one alone draws nothing.
   */
  showAction?: boolean;
  /**
   * The button's entire content, so give it whenever the button is to be shown.
   */
  actionText?: string;
  action?: () => void;
}

/**
 * Each step is a row that draws its own mark and the half lines above and below it. Rows touch
 * each other, so the halves join into one line. An empty list gives an empty container.
 */
export function OrderTimeline({ steps, isDark }: { steps: TrackingStep[]; isDark: boolean }) {
  const grey = isDark ? palette.grey400 : palette.grey600;
  const ink = isDark ? palette.white : palette.black87;
  return (
    <View testID="order-timeline">
      {steps.map((step, i) => {
        // A failure wins over done.
        const mark = step.isError
          ? { color: palette.red, icon: 'error' as const, name: 'failed' }
          : step.isCompleted
            ? { color: BRAND_RED, icon: 'check' as const, name: 'done' }
            : { color: palette.grey400, icon: 'circle' as const, name: 'open' };
        // Follows `isCompleted` alone, so a step that is both completed and failed has a red error
        // mark on a brand-coloured line. Between a completed step and an open one, the colour
        // changes where the two rows meet.
        const line = step.isCompleted ? BRAND_RED : palette.grey400;
        // The index serves as the key because rows hold no state of their own. Test IDs count from
        // 1, so the first step is `tracking-step-1`. The first row's upper half and the last row's
        // lower half are made transparent, not removed, because they keep the mark centred.
        return (
          <View key={i} testID={`tracking-step-${i + 1}`} accessibilityLabel={`${step.status}: ${mark.name}`} style={styles.row}>
            <View style={styles.indicator}>
              <View style={[styles.line, { backgroundColor: i === 0 ? 'transparent' : line }]} />
              <View testID={`tracking-mark-${mark.name}`} style={[styles.circle, { backgroundColor: mark.color }]}>
                <MaterialIcons name={mark.icon} size={mark.icon === 'circle' ? 6 : 12} color={palette.white} />
              </View>
              <View style={[styles.line, { backgroundColor: i === steps.length - 1 ? 'transparent' : line }]} />
            </View>
            <View style={styles.content}>
              <Text style={[poppins(600), styles.title, { color: ink }]}>{step.status}</Text>
              <Text style={[poppins(400), styles.small, { color: grey }]}>{step.description}</Text>
              <Text style={[poppins(400), styles.small, { color: grey }]}>{step.timestamp.format('MMM d, y h:mm a')}</Text>
              {step.showAction && step.action ? (
                <TouchableRipple
                  testID={`tracking-action-${i + 1}`}
                  accessibilityRole="button"
                  onPress={step.action}
                  borderless
                  style={styles.button}
                >
                  <Text style={[poppins(600), styles.buttonText]}>{step.actionText}</Text>
                </TouchableRipple>
              ) : null}
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The two `line` halves share the height left by the 20-high circle: at the minimum of 72, each
 * gets (72 - 20) / 2 = 26. Space between steps belongs in the padding of `content`, since a margin
 * on `row` would break the line into pieces.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', minHeight: 72 },
  indicator: { width: 20, alignItems: 'center' },
  line: { flex: 1, width: 4 },
  circle: { width: 20, height: 20, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  content: { flex: 1, paddingLeft: 14, paddingVertical: 10, gap: 2 },
  title: { fontSize: 14 },
  small: { fontSize: 12 },
  button: {
    alignSelf: 'flex-start',
    marginTop: 6,
    backgroundColor: BRAND_RED,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
    overflow: 'hidden',
  },
  buttonText: { color: palette.white, fontSize: 12 },
});
