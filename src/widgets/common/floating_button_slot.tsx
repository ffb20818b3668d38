// Where a page's floating button sits: at the bottom right, risen above a message bar while
// one shows, so a tap meant for the button never lands on the bar.
import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { useMessageBarRoom } from '../../utils/message_bar';

const GAP = 8;

export function FloatingButtonSlot({ bottom, children }: { bottom: number; children: ReactNode }) {
  const room = useMessageBarRoom();
  const lift = useRef(new Animated.Value(0)).current;
  const rise = Math.max(0, room + GAP - bottom);
  useEffect(() => {
    Animated.timing(lift, { toValue: -rise, duration: 200, useNativeDriver: false }).start();
  }, [lift, rise]);
  return (
    <Animated.View
      testID="floating-button-slot"
      pointerEvents="box-none"
      style={[styles.slot, { bottom, transform: [{ translateY: lift }] }]}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({ slot: { position: 'absolute', right: 16 } });
