// A form's scrolling page that keeps clear of the soft keyboard. Android's edge-to-edge layout
// doesn't resize the page when the keyboard opens, so the page gives up the keyboard's height
// at its bottom (everything down to the form's button stays reachable above it) and scrolls
// the focused field up out from under the keyboard.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Keyboard,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';

/** Room left under the focused field, so its border and helper line show too. */
const FIELD_MARGIN = 24;

/** Where the soft keyboard stands: its height and its top edge in the window; null while closed. */
export function useKeyboardFrame(): { height: number; top: number } | null {
  const [frame, setFrame] = useState<{ height: number; top: number } | null>(null);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', ({ endCoordinates: e }) =>
      setFrame({ height: e.height, top: e.screenY }),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setFrame(null));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return frame;
}

export function KeyboardAwareScrollView({
  children,
  ...props
}: Omit<ScrollViewProps, 'onScroll'> & { children: ReactNode }) {
  const keyboard = useKeyboardFrame();
  const scroll = useRef<ScrollView>(null);
  const offset = useRef(0);
  const top = keyboard?.top ?? null;

  useEffect(() => {
    if (top === null) return;
    // The page is anchored at its top, so the field's place in the window doesn't move as
    // the page gives up the keyboard's height; what lies under the keyboard is scrolled up.
    const field = TextInput.State.currentlyFocusedInput();
    field?.measureInWindow((_x, y, _w, h) => {
      const hidden = y + h + FIELD_MARGIN - top;
      if (hidden > 0) scroll.current?.scrollTo({ y: offset.current + hidden, animated: true });
    });
  }, [top]);

  return (
    <View testID="keyboard-aware-page" style={[styles.page, { paddingBottom: keyboard?.height ?? 0 }]}>
      <ScrollView
        ref={scroll}
        keyboardShouldPersistTaps="handled"
        scrollEventThrottle={16}
        {...props}
        onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) => {
          offset.current = e.nativeEvent.contentOffset.y;
        }}
      >
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
