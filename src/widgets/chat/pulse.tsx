// The pulsing grey shapes of the chat placeholders.
import { useEffect } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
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

/**
 * The time of one direction only: out and back takes 2000 ms.
 */
const PULSE_MS = 1000;

export interface Pulse {
  /**
   * Runs between 0 and 1; `colors` holds the shades for those two ends.
   */
  progress: SharedValue<number>;
  colors: [string, string];
}

/** One running pulse shared by every shape of a placeholder. */
export function usePulse(isDark: boolean): Pulse {
  const progress = useSharedValue(0);
  useEffect(() => {
    // -1 repeats without end, and `true` plays every second run backwards, so the shade never
    // jumps. Being endless, it has to be cancelled on unmount.
    progress.value = withRepeat(
      withTiming(1, { duration: PULSE_MS, easing: Easing.inOut(Easing.ease) }),
      -1,
      true,
    );
    return () => cancelAnimation(progress);
  }, [progress]);
  return { progress, colors: isDark ? ['#424242', '#616161'] : ['#E0E0E0', '#F5F5F5'] };
}

export function Bone({ pulse, style }: { pulse: Pulse; style: StyleProp<ViewStyle> }) {
  const { progress, colors } = pulse;
  const animated = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(progress.value, [0, 1], colors),
  }));
  // The animated style comes last so that its background wins over one in `style`.
  return <Animated.View style={[style, animated]} />;
}
