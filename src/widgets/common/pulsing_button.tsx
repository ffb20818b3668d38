import { useEffect, useRef, useState, type ComponentProps } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';

import { BRAND_RED } from '../../theme';
import { poppins } from './custom_text';

const CYCLE_MS = 1500;

// In a browser a value not run by the native driver draws its component again through React on
// every frame, under whatever page is in use; there the endless pulse is a CSS animation that
// runs without script. The one run after a tap stays an animated value.
const CSS_PULSE = Platform.OS === 'web';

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
  const [tapped, setTapped] = useState(false);

  useEffect(() => {
    if (CSS_PULSE) return;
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
    setTapped(true);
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
  const cssPulse = CSS_PULSE && !tapped;

  return (
    <Animated.View style={cssPulse ? webPulse.scale : { transform: [{ scale }] }} testID="pulsing-button-scale">
      <View style={styles.wrap}>
        <Animated.View
          pointerEvents="none"
          style={[styles.glow, cssPulse ? webPulse.glow : { opacity: glowOpacity }]}
        />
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

type Frame = Record<string, string | number>;

const pulse = (from: Frame, to: Frame) =>
  ({
    animationKeyframes: [{ '0%': from, '100%': to }],
    animationDuration: `${CYCLE_MS}ms`,
    animationDirection: 'alternate',
    animationIterationCount: 'infinite',
    animationTimingFunction: 'ease-in-out',
  }) as unknown as ViewStyle;

// The browser's style sheet takes keyframes, which react-native's style types don't know.
const webPulse = StyleSheet.create({
  scale: pulse({ transform: 'scale(1)' }, { transform: 'scale(1.05)' }),
  glow: pulse({ opacity: 0.6 * 0.3 }, { opacity: 1.0 * 0.3 }),
});
