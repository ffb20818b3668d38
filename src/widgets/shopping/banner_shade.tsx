import { StyleSheet, View } from 'react-native';

const SHADE = 'linear-gradient(to right, rgba(0, 0, 0, 0.6), rgba(0, 0, 0, 0))';

/** Darkens the banner from the left so the white texts stay readable. */
export function BannerShade() {
  return <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.shade]} />;
}

const styles = StyleSheet.create({
  shade: { experimental_backgroundImage: SHADE },
});
