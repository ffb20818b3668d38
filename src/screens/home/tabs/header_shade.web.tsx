import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

const SHADE = 'linear-gradient(rgba(0, 0, 0, 0.4), rgba(0, 0, 0, 0.7))';

/** Darkens the header picture from top to bottom so the white texts stay readable. */
export function HeaderShade({ children }: { children: ReactNode }) {
  return <View style={[StyleSheet.absoluteFill, shade]}>{children}</View>;
}

// The browser draws the gradient as a CSS background.
const shade = { backgroundImage: SHADE } as ViewStyle;
