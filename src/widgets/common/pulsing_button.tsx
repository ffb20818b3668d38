import { useEffect, useRef, type ComponentProps } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';

import { BRAND_RED } from '../../theme';
import { poppins } from './custom_text';

const CYCLE_MS = 1500;

export interface PulsingButtonProps {
  onPressed: () => void;
  text: string;
  icon: ComponentProps<typeof MaterialIcons>['name'];
}

/**
 * A button that breathes (a slightly larger scale and a stronger red glow) until it is first
 * tapped; from then on it rests at its largest.
 */
export function PulsingButton({ onPressed, text, icon }: PulsingButtonProps) {
  // 0 → 1 is one half-cycle; the curve is applied once, in the timing.
  const progress = useRef(new Animated.Value(0)).current;
  const running = useRef<Animated.CompositeAnimation | null>(null);
  const onPressedRef = useRef(onPressed);
  onPressedRef.current = onPressed;

  useEffect(() => {
    const half = (toValue: number) =>
      Animated.timing(progress, {
        toValue,
        duration: CYCLE_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
        // An endless pulse must not count as an interaction, or lists stop rendering batches.
        isInteraction: false,
      });
    const loop = Animated.loop(Animated.sequence([half(1), half(0)]));
    running.current = loop;
    loop.start();
    return () => {
      running.current?.stop();
      running.current = null;
    };
  }, [progress]);

  const onPress = () => {
    running.current?.stop();
    progress.setValue(0);
    const forward = Animated.timing(progress, {
      toValue: 1,
      duration: CYCLE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
      isInteraction: false,
    });
    running.current = forward;
    // A run cut short by a newer tap hands over to that tap: one action per settled press.
    forward.start(({ finished }) => {
      if (finished) onPressedRef.current();
    });
  };

  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 1.05] });
  const glowOpacity = progress.interpolate({ inputRange: [0, 1], outputRange: [0.6 * 0.3, 1.0 * 0.3] });

  return (
    <Animated.View style={{ transform: [{ scale }] }} testID="pulsing-button-scale">
      <View style={styles.wrap}>
        <Animated.View pointerEvents="none" style={[styles.glow, { opacity: glowOpacity }]} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={text}
          testID="pulsing-button"
          onPress={onPress}
          style={styles.button}
        >
          <MaterialIcons name={icon} size={18} color="#FFFFFF" />
          <Text style={[poppins(600), styles.label]}>{text}</Text>
        </Pressable>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  wrap: { borderRadius: 30 },
  // Hidden behind the opaque button: only its shadow shows, and fading it fades the glow.
  glow: {
    ...StyleSheet.absoluteFill,
    borderRadius: 30,
    backgroundColor: BRAND_RED,
    boxShadow: `0px 0px 12px 2px ${BRAND_RED}`,
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: BRAND_RED,
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderRadius: 30,
    borderWidth: 1.5,
    borderColor: 'rgba(255,255,255,0.5)',
  },
  label: { color: '#FFFFFF', fontSize: 14 },
});
