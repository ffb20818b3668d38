import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// In the browser the gesture root is a plain view, so start-up doesn't load the gesture
// library; the pages that use gestures bring it with them.
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
