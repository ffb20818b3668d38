/*
 * Draws a centred column of icon, title and message for a view that has nothing to list. Each of
 * the three colours resolves on its own: the caller's value if given, otherwise a palette shade
 * picked by the theme's dark flag.
 */
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { MaterialIcons } from '@expo/vector-icons';

import { poppins } from './custom_text';
import { palette } from './palette';

/**
 * Taken from the icon component's own props, so a glyph name the set doesn't know fails type
 * checking.
 */
export type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface EmptyStateProps {
  icon: IconName;
  title: string;
  message: string;
  /**
   * A colour passed here holds in both light and dark themes; leaving it out, not passing an empty
   * string, brings the default.
   */
  iconColor?: string;
  titleColor?: string;
  messageColor?: string;
}

/** A centred empty view whose default colours follow the current theme. */
export function EmptyState({ icon, title, message, iconColor, titleColor, messageColor }: EmptyStateProps) {
  const dark = useTheme().dark;
  return (
    <View style={styles.center}>
      <View style={styles.column}>
        <MaterialIcons testID="empty-state-icon" name={icon} size={48} color={iconColor ?? (dark ? palette.white70 : palette.grey400)} />
        <Text style={[poppins(500), styles.title, { color: titleColor ?? (dark ? palette.white : palette.black87) }]}>
          {title}
        </Text>
        <Text style={[poppins(400), styles.message, { color: messageColor ?? (dark ? palette.white70 : palette.grey600) }]}>
          {message}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { padding: 24, alignItems: 'center' },
  title: { marginTop: 16, fontSize: 16, textAlign: 'center' },
  message: { marginTop: 8, fontSize: 14, textAlign: 'center' },
});
