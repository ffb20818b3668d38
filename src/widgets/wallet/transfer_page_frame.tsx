// The page both transfers share: the app bar, the scrolling form in the theme's brightness, and
// the Send Money bar at the bottom.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { CommonButton } from '../common/common_button';
import { palette } from '../common/palette';
import { WalletPageFrame } from './wallet_page_frame';

export interface TransferPageFrameProps {
  title: string;
  children: ReactNode;
  onSend: () => void;
  /** The button's spinner. */
  sending: boolean;
}

export function TransferPageFrame({
  title,
  children,
  onSend,
  sending,
}: TransferPageFrameProps) {
  const dark = useTheme().dark;
  return (
    <WalletPageFrame
      title={title}
      background={dark ? palette.black : '#F7F7F7'}
      barColor={dark ? palette.black : palette.white}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
      <View style={[styles.bottom, { backgroundColor: dark ? palette.grey900 : palette.white }]}>
        <CommonButton
          text="Send Money"
          onPressed={onSend}
          isLoading={sending}
          testID="send-money"
        />
      </View>
    </WalletPageFrame>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 16 },
  bottom: { padding: 16 },
});
