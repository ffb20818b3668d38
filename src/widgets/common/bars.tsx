// The message bars of every page: red for a failure, green for a success, orange for a
// warning, plain for news.
// Each lasts 4 s unless told otherwise and may carry one action that also closes it.
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { screenText } from '../../services/api/screen_text';
import { dismissMessageBar, showMessageBar } from '../../utils/message_bar';

export type BarTone = 'error' | 'success' | 'plain' | 'warning';

export interface BarOptions {
  tone?: BarTone;
  durationMs?: number;
  /** Paints the bar in this colour instead of the tone's. */
  color?: string;
  /** A button on the bar; pressing it closes the bar, then runs `onPress`. */
  action?: { label: string; onPress: () => void };
}

const COLORS: Record<BarTone, string> = { error: '#D32F2F', success: '#2E7D32', plain: '#323232', warning: '#EF6C00' };
const TEST_IDS: Record<BarTone, string> = {
  error: 'session-error-bar',
  success: 'session-success-bar',
  plain: 'plain-bar',
  warning: 'warning-bar',
};

export function showBar(
  text: string,
  { tone = 'plain', durationMs = 4000, color, action }: BarOptions = {},
): void {
  showMessageBar({
    bare: true,
    durationMs,
    content: (
      <View style={[styles.box, { backgroundColor: color ?? COLORS[tone] }]} testID={TEST_IDS[tone]}>
        <Text style={styles.text}>{screenText(text)}</Text>
        {action ? (
          <Button
            compact
            textColor="#FFFFFF"
            onPress={() => {
              dismissMessageBar();
              action.onPress();
            }}
          >
            {action.label}
          </Button>
        ) : null}
      </View>
    ),
  });
}

export const showErrorBar = (text: string, options?: Omit<BarOptions, 'tone'>) =>
  showBar(text, { ...options, tone: 'error' });
export const showSuccessBar = (text: string, options?: Omit<BarOptions, 'tone'>) =>
  showBar(text, { ...options, tone: 'success' });

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    paddingVertical: 6,
    paddingLeft: 14,
    paddingRight: 4,
    minHeight: 44,
    elevation: 6,
  },
  text: { flex: 1, color: '#FFFFFF', fontSize: 14, paddingVertical: 6 },
});
