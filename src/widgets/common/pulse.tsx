// The pulsing grey shapes of the loading placeholders (chat, friends, favourites).
import { useEffect } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  Easing,
  cancelAnimation,
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

const PULSE_MS = 1000;

export interface Pulse {
  progress: SharedValue<number>;
  colors: [string, string];
}

/** One running pulse shared by every shape of a placeholder; one swing takes `periodMs`. */
export function usePulse(isDark: boolean, periodMs = PULSE_MS): Pulse {
  const progress = useSharedValue(0);
  useEffect(() => {
    progress.value = withRepeat(
      withTiming(1, { duration: periodMs, easing: Easing.inOut(Easing.ease) }),
      -1,
      true,
    );
    return () => cancelAnimation(progress);
  }, [progress, periodMs]);
  return { progress, colors: isDark ? ['#424242', '#616161'] : ['#E0E0E0', '#F5F5F5'] };
}

export function Bone({ pulse, style }: { pulse: Pulse; style: StyleProp<ViewStyle> }) {
  const { progress, colors } = pulse;
  const animated = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(progress.value, [0, 1], colors),
  }));
  return <Animated.View style={[style, animated]} />;
}

export const pulseStyles = StyleSheet.create({
  /** A list row's placeholder: a disc beside its lines. */
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    gap: 12,
  },
});
