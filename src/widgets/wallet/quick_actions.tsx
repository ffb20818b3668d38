/*
 * Draws the wallet's card with two equal buttons and reports which one was tapped. It neither
 * navigates nor moves money itself: the callback given by the parent decides what each key does.
 * Colours follow the dark setting of the theme, apart from the brand-red icons.
 */
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple, useTheme } from 'react-native-paper';
import { MaterialIcons } from '@expo/vector-icons';

import { BRAND_RED } from '../../theme';
import { poppins } from '../common/custom_text';
import { palette } from '../common/palette';

/**
 * The key also forms the button's test id, such as "quick-send", so renaming one changes both.
 */
export type QuickActionKey = 'send' | 'fund';

/** "Send" and "Fund", each passing its key to the tab. */
export function QuickActions({ onAction }: { onAction: (key: QuickActionKey) => void }) {
  const dark = useTheme().dark;
  // A plain function called during render, not a component: defined as a component in here, it
  // would be a new type on each render and React would remount the buttons every time.
  const buildQuickAction = (
    key: QuickActionKey,
    label: string,
    icon: ComponentProps<typeof MaterialIcons>['name'],
  ) => (
    <TouchableRipple
      key={key}
      testID={`quick-${key}`}
      onPress={() => onAction(key)}
      style={styles.action}
      borderless
    >
      <View style={styles.actionInner}>
        <View style={styles.disc}>
          <MaterialIcons name={icon} size={24} color={BRAND_RED} />
        </View>
        <Text
          style={[
            poppins(500),
            styles.actionText,
            { color: dark ? palette.white : palette.black87 },
          ]}
        >
          {label}
        </Text>
      </View>
    </TouchableRipple>
  );
  return (
    <View style={[styles.card, { backgroundColor: dark ? palette.grey900 : palette.white }]}>
      <Text style={[poppins(600), styles.title, { color: dark ? palette.white : palette.black87 }]}>
        Quick Services
      </Text>
      <View style={styles.row}>
        {buildQuickAction('send', 'Send', 'send')}
        {buildQuickAction('fund', 'Fund', 'account-balance-wallet')}
      </View>
    </View>
  );
}

/**
 * `flex: 1` on each action splits the row evenly, whatever the length of the labels.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, padding: 16, gap: 12 },
  title: { fontSize: 16 },
  row: { flexDirection: 'row', gap: 12 },
  action: { flex: 1, borderRadius: 12 },
  actionInner: { alignItems: 'center', paddingVertical: 8, gap: 6 },
  disc: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: 'rgba(228,30,49,0.1)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionText: { fontSize: 13 },
});
