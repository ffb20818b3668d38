import type { ReactNode } from 'react';
import { Appbar } from 'react-native-paper';

import { nav, navigatorKey } from '../../navigation/routes';
import { poppins } from './custom_text';
import { BackAction } from './paper_icons';

export interface VelmoAppBarProps {
  title: string;
  backgroundColor?: string;
  /** Absent: a back arrow when there is a page to go back to. */
  leading?: ReactNode;
}

/** The bare top bar of the code screens: 56 high below the status bar, no title in practice, no actions. */
export function VelmoAppBar({ title, backgroundColor = 'transparent', leading }: VelmoAppBarProps) {
  const canGoBack = navigatorKey.isReady() && navigatorKey.canGoBack();
  return (
    <Appbar.Header
      testID="velmo-app-bar"
      mode="small"
      style={{ height: 56, backgroundColor, elevation: 0 }}
    >
      {leading ?? (canGoBack ? <BackAction testID="app-bar-back" onPress={() => nav.back()} /> : null)}
      <Appbar.Content title={title} titleStyle={poppins(500)} />
    </Appbar.Header>
  );
}
