// The shaking wrapper of the gift buttons: a sideways shake out and back, then a pause.
import { useEffect, type ReactNode } from 'react';
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

const PAUSE_MS = 2000;
const easeInOut = Easing.inOut(Easing.ease);

/** The sideways offset at the animation's value t: offset × ease(t) × sin(3πt). */
export function shakeOffset(t: number, offset: number): number {
  'worklet';
  return offset * easeInOut(t) * Math.sin(3 * Math.PI * t);
}

export function ShakeWidget({
  children,
  offset = 5,
  durationMs = 500,
}: {
  children: ReactNode;
  offset?: number;
  durationMs?: number;
}) {
  const t = useSharedValue(0);
  useEffect(() => {
    const linear = { duration: durationMs, easing: Easing.linear };
    t.value = withRepeat(
      withSequence(
        withTiming(1, linear),
        withTiming(0, linear),
        withDelay(PAUSE_MS, withTiming(0, { duration: 0 })),
      ),
      -1,
    );
    return () => cancelAnimation(t);
  }, [t, durationMs]);
  const style = useAnimatedStyle(() => ({
    transform: [{ translateX: shakeOffset(t.value, offset) }],
  }));
  return <Animated.View style={style}>{children}</Animated.View>;
}
