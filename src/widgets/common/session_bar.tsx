import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { dismissMessageBar, showMessageBar } from '../../utils/message_bar';

const RED = '#D32F2F';
const GREEN = '#2E7D32';

/** The session's floating red bar, with a "Dismiss" action that hides it. */
export function showSessionError(text: string, onDismiss: () => void): void {
  showMessageBar({
    bare: true,
    durationMs: 4000,
    content: (
      <View style={[styles.box, { backgroundColor: RED }]} testID="session-error-bar">
        <Text style={styles.text}>{text}</Text>
        <Button
          compact
          textColor="#FFFFFF"
          onPress={() => {
            dismissMessageBar();
            onDismiss();
          }}
        >
          Dismiss
        </Button>
      </View>
    ),
  });
}

export function showSessionSuccess(text: string): void {
  showMessageBar({
    bare: true,
    content: (
      <View style={[styles.box, { backgroundColor: GREEN }]} testID="session-success-bar">
        <Text style={styles.text}>{text}</Text>
      </View>
    ),
  });
}

export function showSessionFailure(text: string): void {
  showMessageBar({
    bare: true,
    content: (
      <View style={[styles.box, { backgroundColor: RED }]} testID="session-error-bar">
        <Text style={styles.text}>{text}</Text>
      </View>
    ),
  });
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    paddingVertical: 6,
    paddingLeft: 14,
    paddingRight: 4,
    elevation: 6,
  },
  text: { flex: 1, color: '#FFFFFF', fontSize: 14 },
});
