// The page both transfers share: the app bar, the scrolling form in the theme's brightness, and
// the Send Money bar at the bottom.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { nav } from '../../navigation/routes';
import { CommonButton } from '../common/common_button';
import { poppins } from '../common/custom_text';
import { palette } from '../common/palette';

export interface TransferPageFrameProps {
  title: string;
  children: ReactNode;
  onSend: () => void;
  /** The button's spinner. */
  sending: boolean;
  /** The button off: an earlier transfer's outcome is still unknown. */
  blocked: boolean;
}

export function TransferPageFrame({ title, children, onSend, sending, blocked }: TransferPageFrameProps) {
  const dark = useTheme().dark;
  return (
    <SafeAreaView
      style={[styles.fill, { backgroundColor: dark ? palette.black : '#F7F7F7' }]}
      edges={['top', 'left', 'right', 'bottom']}
    >
      <Appbar.Header
        mode="small"
        statusBarHeight={0}
        style={{ backgroundColor: dark ? palette.black : palette.white }}
      >
        <Appbar.BackAction testID="app-bar-back" onPress={() => nav.back()} />
        <Appbar.Content title={title} titleStyle={poppins(600)} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
      <View style={[styles.bottom, { backgroundColor: dark ? palette.grey900 : palette.white }]}>
        <CommonButton
          text="Send Money"
          onPressed={onSend}
          isLoading={sending}
          disabled={blocked}
          testID="send-money"
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, gap: 16 },
  bottom: { padding: 16 },
});
