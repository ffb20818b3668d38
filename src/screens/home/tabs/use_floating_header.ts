import { useCallback, useRef } from 'react';
import { Animated } from 'react-native';

const HEADER_SNAP_MS = 200;

export interface FloatingHeader {
  /** The header's vertical offset: 0 when shown, minus its height when gone. */
  offset: Animated.Value;
  show(show: boolean): void;
  /** Feeds the list's scroll position: the header leaves going down and returns on any move up. */
  follow(y: number): void;
}

/** A header of the given height that floats over a list, as the shop's does. */
export function useFloatingHeader(height: number): FloatingHeader {
  const offset = useRef(new Animated.Value(0)).current;
  const hidden = useRef(false);
  const lastY = useRef(0);

  const show = useCallback(
    (visible: boolean) => {
      if (hidden.current === !visible) return;
      hidden.current = !visible;
      Animated.timing(offset, {
        toValue: visible ? 0 : -height,
        duration: HEADER_SNAP_MS,
        useNativeDriver: true,
        // Not an interaction: the lists' batched rendering waits for interactions to end.
        isInteraction: false,
      }).start();
    },
    [offset, height],
  );

  const follow = useCallback(
    (y: number) => {
      const dy = y - lastY.current;
      lastY.current = y;
      if (y <= 0 || dy < -2) show(true);
      else if (dy > 2 && y > height) show(false);
    },
    [show, height],
  );

  return { offset, show, follow };
}
