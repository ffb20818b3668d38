import { StyleSheet, View, type ViewStyle } from 'react-native';

const SHADE = 'linear-gradient(to right, rgba(0, 0, 0, 0.6), rgba(0, 0, 0, 0))';

/** Darkens the banner from the left so the white texts stay readable. */
export function BannerShade() {
  return <View pointerEvents="none" style={[StyleSheet.absoluteFill, shade]} />;
}

// The browser draws the gradient as a CSS background.
const shade = { backgroundImage: SHADE } as ViewStyle;
