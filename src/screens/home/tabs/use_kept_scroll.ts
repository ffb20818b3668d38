import { useCallback, useContext, useEffect, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';
import { NavigationContext } from '@react-navigation/native';

/**
 * Keeps a kept-alive tab's scroll position across tab switches. A browser forgets the offset of
 * a hidden tab's scroller, so the last offset seen while shown is put back when the tab is
 * shown again; on a phone the offset is already there and putting it back changes nothing.
 */
export function useKeptScroll() {
  const ref = useRef<ScrollView>(null);
  const offset = useRef(0);
  const shown = useRef(true);
  const navigation = useContext(NavigationContext);

  useEffect(() => {
    if (!navigation) return;
    let frame: number | null = null;
    const offFocus = navigation.addListener('focus', () => {
      shown.current = true;
      const y = offset.current;
      if (y <= 0) return;
      // After the tab is laid out again.
      frame = requestAnimationFrame(() => {
        frame = null;
        ref.current?.scrollTo({ y, animated: false });
      });
    });
    const offBlur = navigation.addListener('blur', () => {
      shown.current = false;
    });
    return () => {
      offFocus();
      offBlur();
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [navigation]);

  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (shown.current) offset.current = e.nativeEvent.contentOffset.y;
  }, []);

  return { ref, onScroll, scrollEventThrottle: 16 };
}
