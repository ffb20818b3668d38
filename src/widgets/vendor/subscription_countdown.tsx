// The running subscription at a glance: its colour says how soon it ends, and it slides in
// the first time it appears.
import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { MaterialIcons } from '@expo/vector-icons';

import { poppins } from '../common/custom_text';
import { palette } from '../common/palette';

export interface SubscriptionCountdownProps {
  daysRemaining: number;
  /** Shown as given. */
  expiresAt: string;
  /**
   * Outranks `daysRemaining`: with 30 days left and this set, the panel is still red and reads as
   * expired.
   */
  needsRenewal: boolean;
  /**
   * Only feeds the badge, in capitals and with its underscores kept; it has no say in the colour
   * or the title. An empty status leaves no badge.
   */
  status: string;
}

const ENTRANCE_MS = 800;

export interface CountdownLook {
  color: string;
  title: string;
  line: string;
  icon: 'warning' | 'timer';
  /** The badge's text; none once renewal is needed. */
  badge: string | null;
}

/** Colour, texts and badge of the countdown. */
export function countdownLook({ daysRemaining, needsRenewal, status }: SubscriptionCountdownProps): CountdownLook {
  // Has to come before the day count, which would otherwise show a green panel for a subscription
  // that needs renewal.
  if (needsRenewal) {
    return { color: palette.red, title: 'Subscription expired', line: 'Subscription has expired', icon: 'warning', badge: null };
  }
  // Exactly 7 days already counts as ending soon: 8 gives green, while 7 and 0 give orange.
  const plenty = daysRemaining > 7;
  return {
    color: plenty ? palette.green : palette.orange,
    title: plenty ? 'Subscription active' : 'Subscription ending soon',
    line: `${daysRemaining} days remaining`,
    icon: 'timer',
    badge: status.toUpperCase(),
  };
}

export function SubscriptionCountdown(props: SubscriptionCountdownProps) {
  const theme = useTheme();
  const look = countdownLook(props);
  // The ref keeps one animated value across renders; a fresh value on each render would put the
  // panel back at its hidden start.
  const entrance = useRef(new Animated.Value(0)).current;

  // `entrance` keeps its identity, so new props change the colour and texts without replaying the
  // slide. The cleanup stops a run still going when the panel leaves the screen.
  useEffect(() => {
    // The cubic ease-out moves fast first: halfway, at 400 ms, the value is 1 - 0.5³ = 0.875, so
    // the panel is 87.5% opaque and 2.5 below its place.
    const run = Animated.timing(entrance, {
      toValue: 1,
      duration: ENTRANCE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [entrance]);

  // Derived from the value that also drives the opacity, so slide and fade stay in step.
  const translateY = entrance.interpolate({ inputRange: [0, 1], outputRange: [20, 0] });
  return (
    <Animated.View
      testID="subscription-countdown"
      style={[
        styles.panel,
        {
          backgroundColor: theme.dark ? palette.grey800 : palette.grey200,
          borderColor: withAlpha(look.color, 0.3),
          opacity: entrance,
          transform: [{ translateY }],
        },
      ]}
    >
      <View style={[styles.circle, { backgroundColor: withAlpha(look.color, 0.15) }]}>
        <MaterialIcons name={look.icon} size={24} color={look.color} />
      </View>
      <View style={styles.texts}>
        <Text style={[poppins(600), styles.title, { color: look.color }]}>{look.title}</Text>
        <Text style={[poppins(400), styles.line, { color: theme.colors.onSurface }]}>{look.line}</Text>
        <Text style={[poppins(400), styles.expires]}>Expires on: {props.expiresAt}</Text>
      </View>
      {look.badge ? (
        <View testID="subscription-countdown-badge" style={[styles.badge, { backgroundColor: look.color }]}>
          <Text style={[poppins(600), styles.badgeText]} numberOfLines={1}>
            {look.badge}
          </Text>
        </View>
      ) : null}
    </Animated.View>
  );
}

/** "#RRGGBB" at an opacity. */
export function withAlpha(hex: string, alpha: number): string {
  // Needs all six digits after the "#", because the shifts below take fixed bytes: "#4CAF50" at
  // 0.3 becomes "rgba(76,175,80,0.3)".
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${alpha})`;
}

/**
 * `flex: 1` with `minWidth: 0` lets the texts wrap beside the badge, whose own width stops at 110
 * so that a long status is cut to one line.
 */
const styles = StyleSheet.create({
  panel: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    borderWidth: 1,
    padding: 16,
    margin: 16,
    gap: 12,
  },
  circle: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, minWidth: 0 },
  title: { fontSize: 16 },
  line: { fontSize: 14, marginTop: 2 },
  expires: { fontSize: 12, color: palette.grey600, marginTop: 2 },
  badge: { borderRadius: 12, paddingHorizontal: 8, paddingVertical: 4, maxWidth: 110 },
  badgeText: { fontSize: 10, color: palette.white },
});
