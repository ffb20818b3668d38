/*
 * Builds a red error bar from a caller's message and hands it to showMessageBar, which does the
 * displaying; the message goes through screenText first, so callers pass it unprocessed.
 */
import { StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { screenText } from '../services/api/screen_text';
import { showMessageBar } from './message_bar';

export const AlertUtils = {
  /** A floating red error bar; queues behind one already shown. The context is unused. */
  showError(_context: unknown, message: string): void {
    // Nothing comes back to the caller, so code after showError can't wait for the bar to close.
    showMessageBar({
      bare: true,
      content: (
        <View style={styles.box} testID="error-bar">
          <MaterialIcons name="error-outline" size={24} color="#FFFFFF" />
          <View style={styles.texts}>
            <Text style={styles.title}>Error</Text>
            <Text style={styles.message}>{screenText(message)}</Text>
          </View>
        </View>
      ),
    });
  },
};

/**
 * The shadow offset, opacity and radius draw on iOS, while Android takes its depth from elevation,
 * so change them together. In texts, flex: 1 keeps a long message wrapping beside the icon.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#C62828',
    borderRadius: 12,
    padding: 14,
    shadowColor: '#B71C1C',
    shadowOpacity: 0.4,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  texts: { marginLeft: 12, flex: 1 },
  title: { color: '#FFFFFF', fontFamily: 'Poppins_600SemiBold', fontSize: 15 },
  message: { color: 'rgba(255,255,255,0.85)', fontFamily: 'Poppins_400Regular', fontSize: 13 },
});
