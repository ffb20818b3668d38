// A bottom sheet drawn inside its page rather than above every page, so that a page pushed
// from the sheet covers it, and going back shows it again unchanged.
import { useEffect, type ReactNode } from 'react';
import {
  BackHandler,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type DimensionValue,
} from 'react-native';

export function InPageSheet({
  onClose,
  heightShare,
  backgroundColor,
  children,
  testID,
}: {
  onClose: () => void;
  /** Share of the window's height, 0–1. */
  heightShare: number;
  backgroundColor: string;
  children: ReactNode;
  testID?: string;
}) {
  const { height } = useWindowDimensions();
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => sub.remove();
  }, [onClose]);
  const panelHeight: DimensionValue = Math.round(height * heightShare);
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        testID={testID ? `${testID}-shade` : undefined}
        style={styles.shade}
        onPress={onClose}
      />
      <View testID={testID} style={[styles.panel, { height: panelHeight, backgroundColor }]}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  shade: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
});
