// A wallet page under its app bar with the back arrow, both in the theme's brightness.
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { nav } from '../../navigation/routes';
import { poppins } from '../common/custom_text';
import { BackAction } from '../common/paper_icons';
import { palette } from '../common/palette';

export function WalletPageFrame({
  title,
  background,
  barColor,
  actions,
  children,
}: {
  title: string;
  background: string;
  /** The bar's colour where it isn't the usual grey 900 / white. */
  barColor?: string;
  /** Buttons at the bar's end. */
  actions?: ReactNode;
  children: ReactNode;
}) {
  const dark = useTheme().dark;
  return (
    <SafeAreaView
      style={[styles.fill, { backgroundColor: background }]}
      edges={['top', 'left', 'right', 'bottom']}
    >
      <Appbar.Header
        mode="small"
        statusBarHeight={0}
        style={{ backgroundColor: barColor ?? (dark ? palette.grey900 : palette.white) }}
      >
        <BackAction testID="app-bar-back" onPress={() => nav.back()} />
        <Appbar.Content title={title} titleStyle={poppins(600)} />
        {actions}
      </Appbar.Header>
      {children}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
