import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

const SHADE = 'linear-gradient(rgba(0, 0, 0, 0.4), rgba(0, 0, 0, 0.7))';

/** Darkens the header picture from top to bottom so the white texts stay readable. */
export function HeaderShade({ children }: { children: ReactNode }) {
  return <View style={[StyleSheet.absoluteFill, styles.shade]}>{children}</View>;
}

const styles = StyleSheet.create({
  shade: { experimental_backgroundImage: SHADE },
});
