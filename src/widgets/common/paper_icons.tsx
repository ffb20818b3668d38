// Paper's own icons: on Android Paper hides them from TalkBack, but on the web it draws them as
// unnamed pictures. Each sits beside a text or inside a named button, so both builds hide them.
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar, type PaperProvider } from 'react-native-paper';

import { MaterialCommunityIcons } from './icon_sets';

type Settings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;
type IconProps = Parameters<NonNullable<Settings['icon']>>[0];

function HiddenIcon({ name, color, size, direction, testID }: IconProps) {
  return (
    <MaterialCommunityIcons
      name={name}
      color={color}
      size={size}
      style={[styles.icon, { lineHeight: size, transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] }]}
      pointerEvents="none"
      selectable={false}
      testID={testID}
      aria-hidden
    />
  );
}

/** The settings of the app's Paper provider. */
export const PAPER_SETTINGS: Settings = { icon: HiddenIcon };

/**
 * The top bar's back button, named "Back". Paper's own draws its arrow past the icon setting;
 * this one takes the setting, and Paper lays it out as its own (same display name).
 */
export function BackAction({
  accessibilityLabel = 'Back',
  ...rest
}: ComponentProps<typeof Appbar.BackAction>) {
  return <Appbar.Action accessibilityLabel={accessibilityLabel} {...rest} icon="arrow-left" isLeading />;
}
BackAction.displayName = 'Appbar.BackAction';

const styles = StyleSheet.create({
  icon: { backgroundColor: 'transparent' },
});
