/*
 * Stacks an icon, a title and a message in one centred column, with fixed palette greys instead of
 * theme colours. The wording comes in through props, and a ready-made set of them is exported for
 * one list, to be spread onto the component.
 */
import { StyleSheet, Text, View } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';

import { poppins } from './custom_text';
import type { IconName } from './empty_state';
import { palette } from './palette';

export interface CommonEmptyStateProps {
  icon: IconName;
  title: string;
  message: string;
}

/** A centred empty view in the same greys in both themes. */
export function CommonEmptyState({ icon, title, message }: CommonEmptyStateProps) {
  return (
    <View style={styles.column}>
      <MaterialIcons testID="empty-state-icon" name={icon} size={64} color={palette.grey400} />
      <Text style={[poppins(600), styles.title]}>{title}</Text>
      <Text style={[poppins(400), styles.message]}>{message}</Text>
    </View>
  );
}

/** The vendor's empty service list. */
export const NO_SERVICES: CommonEmptyStateProps = {
  icon: 'room-service',
  title: 'No Services Yet',
  message: 'Add your first service to start selling',
};

/**
 * The column has no `flex`, so it is as tall as its content and the parent decides where it sits
 * vertically.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: 16, fontSize: 20, color: palette.grey600, textAlign: 'center' },
  message: { marginTop: 8, fontSize: 14, color: palette.grey500, textAlign: 'center' },
});
