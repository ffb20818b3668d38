// The modal bottom panel of the sheets opened through the dialog host: a shade over the
// pages, a panel whose height follows its content and rises with the keyboard.
import { useEffect, useRef, type ReactNode } from 'react';
import {
  BackHandler,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface ModalSheetProps {
  /** A tap on the shade or the back button; ignored while `dismissible` is false. */
  onDismiss: () => void;
  dismissible?: boolean;
  /** Space kept free above the panel at its full height. */
  topMargin?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** What a screen reader calls the panel: its heading. */
  label: string;
  children: ReactNode;
}

export function ModalSheet({
  onDismiss,
  dismissible = true,
  topMargin = 0,
  style,
  testID,
  label,
  children,
}: ModalSheetProps) {
  // Read at the press, so a change of state between renders can't slip through.
  const allowed = useRef(dismissible);
  allowed.current = dismissible;
  const dismiss = useRef(onDismiss);
  dismiss.current = onDismiss;

  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (allowed.current) dismiss.current();
      return true;
    });
    return () => sub.remove();
  }, []);

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Pressable
        testID={testID ? `${testID}-shade` : undefined}
        accessibilityRole="button"
        accessibilityLabel="Close"
        style={styles.shade}
        onPress={() => {
          if (allowed.current) dismiss.current();
        }}
      />
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        style={[styles.bottom, { paddingTop: topMargin }]}
        pointerEvents="box-none"
      >
        {/* Drawn over the pages, outside their landmark: a modal dialog of its own. */}
        <View testID={testID} role="dialog" aria-modal accessibilityLabel={label} style={[styles.panel, style]}>
          {children}
        </View>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  shade: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.5)' },
  bottom: { flex: 1, justifyContent: 'flex-end' },
  panel: {
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    maxHeight: '100%',
    overflow: 'hidden',
  },
});
