/*
 * Fades a brand page in, holds it, fades it out and hands over to the next page. The fade-in and
 * the version check start together; a positive check starts the hold timer, the end of the hold
 * removes the spinner and starts the fade-out, and the end of that animation navigates. Without a
 * positive check the hold does not start. One animated value drives opacity and scale in both
 * directions, and a ref carries the latest session and completion callback into the long-running
 * effect.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, StyleSheet, Text, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { nav, type RootStackParamList } from '../navigation/routes';
import { AuthProvider } from '../providers/auth_provider';
import { useRead } from '../providers/registry';
import { VersionService } from '../services/version_service';
import { describeError, log } from '../utils/logger';
import { useScreenContext } from '../utils/screen_context';
import { Spinner } from '../widgets/common/spinner';

const logo = require('../../assets/images/logo.png');

/**
 * The hold is longer than the fade-in, so the fade-in is over before the fade-out begins even if
 * the check answers at once. From that answer to navigation takes about 2000 + 1500 = 3500 ms.
 */
export const SPLASH_ANIMATION_MS = 1500;
export const SPLASH_HOLD_MS = 2000;

/**
 * Partial, so the page can also be rendered outside a navigator; that is why the route is read
 * with optional chaining below.
 */
type RouteProps = Partial<NativeStackScreenProps<RootStackParamList, 'SplashScreen'>>;

export interface SplashScreenProps extends RouteProps {
  /** Shown in place of the product name. */
  welcomeMessage?: string;
  /** Runs after the fade-out in place of the splash's own navigation. */
  onComplete?: () => void;
}

/** The brand page between start-up (or sign-in) and the first real page. */
export default function SplashScreen({ route, welcomeMessage, onComplete }: SplashScreenProps) {
  const auth = useRead(AuthProvider);
  const context = useScreenContext();
  const [isReady, setIsReady] = useState(false);
  // Kept in a ref so that re-renders, such as the one that hides the spinner, go on using the
  // value that is being animated.
  const controller = useRef(new Animated.Value(0)).current;

  // The prop wins over the route parameter for the text, but only the route parameter selects the
  // home shell. With the prop alone, the session decides where to go.
  const routeWelcome = route?.params?.welcomeMessage;
  const message = welcomeMessage ?? routeWelcome;
  // The welcome variant opened by sign-in goes on to the home shell.
  const complete = onComplete ?? (routeWelcome !== undefined ? () => nav.replaceTop('/home') : undefined);

  // The effect does not run again when the session or the callback changes, so its closures would
  // keep the values of the first render. Reading through this ref gives the ones current when the
  // fade-out ends.
  const latest = useRef({ complete, auth });
  latest.current = { complete, auth };

  useEffect(() => {
    let hold: ReturnType<typeof setTimeout> | undefined;
    Animated.timing(controller, {
      toValue: 1,
      duration: SPLASH_ANIMATION_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();

    const fadeToNextScreen = () => {
      if (!context.mounted) return;
      Animated.timing(controller, {
        toValue: 0,
        duration: SPLASH_ANIMATION_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }).start(() => {
        // Animated calls this back for a stopped animation too, and the cleanup below stops it, so
        // reaching this point does not prove that the page is still shown.
        if (!context.mounted) return;
        const { complete: done, auth: session } = latest.current;
        // A completion callback takes precedence over the session, and the session is asked only
        // at this moment, not when the page opened.
        if (done) done();
        else if (session.isAuthenticated) nav.resetTo('/home');
        else nav.resetTo('/login');
      });
    };

    const initialize = async () => {
      try {
        // The hold is counted from the answer, not from the opening, so a slow check lengthens the
        // stay by its own duration.
        const goOn = await VersionService.checkVersion(context);
        if (!goOn || !context.mounted) return;
        hold = setTimeout(() => {
          if (!context.mounted) return;
          setIsReady(true);
          fadeToNextScreen();
        }, SPLASH_HOLD_MS);
      } catch (e) {
        log(`Initialization error: ${describeError(e)}`);
      }
    };
    void initialize();

    return () => {
      // The timer exists only after a positive check, hence the test. Clearing it keeps a page
      // that has gone from starting its fade-out.
      if (hold) clearTimeout(hold);
      controller.stopAnimation();
    };
  }, [context, controller]);

  // Both run over the first half of the controller: in on the way forward, out on the way back.
  const opacity = controller.interpolate({
    inputRange: [0, 0.5, 1],
    outputRange: [0, 1, 1],
    easing: Easing.in(Easing.ease),
  });
  // With 1500 ms each way, the scale climbs from 0.8 to 1 in the first 750 ms; on the way back it
  // rests at 1 for 750 ms and then shrinks.
  const scale = controller.interpolate({
    inputRange: [0, 0.5, 1],
    outputRange: [0.8, 1, 1],
    easing: Easing.out(Easing.ease),
  });

  return (
    <View style={styles.page} testID="splash-screen">
      <Animated.View style={[styles.group, { opacity, transform: [{ scale }] }]}>
        <View style={styles.logoCircle}>
          <Image source={logo} style={styles.logo} />
        </View>
        {message !== undefined ? (
          <Text style={styles.welcome}>{message}</Text>
        ) : (
          <Text style={styles.name}>Kolvana</Text>
        )}
        {isReady ? null : <Spinner testID="splash-spinner" color="#FFFFFF" style={styles.spinner} />}
      </Animated.View>
    </View>
  );
}

/**
 * The logo circle's radius of 70 is half its side of 140, so both must change together for it to
 * stay round.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  group: { alignItems: 'center', paddingHorizontal: 24 },
  logoCircle: {
    width: 140,
    height: 140,
    borderRadius: 70,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#FFFFFF',
    shadowOpacity: 0.35,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 0 },
    elevation: 12,
  },
  logo: { width: 100, height: 100, resizeMode: 'contain' },
  name: { color: '#FFFFFF', fontSize: 36, fontFamily: 'Poppins_700Bold', marginTop: 28 },
  welcome: {
    color: '#FFFFFF',
    fontSize: 28,
    fontFamily: 'Poppins_700Bold',
    textAlign: 'center',
    marginTop: 28,
  },
  spinner: { marginTop: 28 },
});
