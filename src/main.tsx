/*
 * Starts the app and draws its root. The start-up routine registers the root component at once,
 * and that component stays black while push messaging starts and the environment file is read. A
 * registry of state holders is then handed over through two module-level variables, so it does not
 * matter which side is ready first. Below that come the providers, the theme and the navigator,
 * whose first route decides between the splash and sign-in pages. Failures in push messaging or
 * the notification service are logged and do not hold back the UI.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { NavigationContainer, DarkTheme as NavDark, DefaultTheme as NavLight } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { registerRootComponent } from 'expo';
import {
  Poppins_400Regular,
  Poppins_500Medium,
  Poppins_600SemiBold,
  Poppins_700Bold,
  useFonts,
} from '@expo-google-fonts/poppins';

import { EnvConfig } from './config/env_config';
import { rootScreens } from './navigation/root_screens';
import { navigatorKey, type RootStackParamList } from './navigation/routes';
import { appLifecycle, type AppLifecycleState } from './platform/app_lifecycle';
import { GestureRoot } from './platform/gesture_root';
import { appWindow } from './platform/orientation';
import { pushMessaging, pushOptionsFromBuild } from './platform/push_messaging';
import { AuthProvider } from './providers/auth_provider';
import { CartProvider } from './providers/cart_provider';
import { ChatProvider } from './providers/chat_provider';
import { FavoritesProvider } from './providers/favorites_provider';
import { NavigationProvider } from './providers/navigation_provider';
import { NetworkProvider } from './providers/network_provider';
import { ProviderRegistry, ProvidersRoot, useRead, useWatch } from './providers/registry';
import { ThemeProvider } from './providers/theme_provider';
import { FavoritesService } from './services/favorites_service';
import {
  NotificationService,
  _firebaseMessagingBackgroundHandler,
} from './services/notification_service';
import { PlainHttpClient, createPlainHttpClient } from './services/plain_http_client';
import { WebSocketService } from './services/web_socket_service';
import { darkTheme, lightTheme, THEME_ANIMATION_MS } from './theme';
import { describeError, log } from './utils/logger';
import { MessageBarHost } from './utils/message_bar';
import { DialogHost } from './widgets/common/dialog_host';
import { NetworkStatusBanner } from './widgets/common/network_status_banner';
import { PAPER_SETTINGS } from './widgets/common/paper_icons';
import { Spinner } from './widgets/common/spinner';

/** The nine app-wide state holders, in registration order; each is made on first lookup. */
export function createRegistry(): ProviderRegistry {
  // Factories that take `r` fetch what they need through the registry, so asking for
  // FavoritesProvider first makes FavoritesService, which in turn asks for PlainHttpClient and
  // AuthProvider. These lookups must stay free of cycles.
  return new ProviderRegistry()
    .register(PlainHttpClient, () => createPlainHttpClient())
    .register(AuthProvider, () => new AuthProvider())
    .register(FavoritesService, (r) => new FavoritesService(r.get(PlainHttpClient).client, r.get(AuthProvider)))
    .register(FavoritesProvider, (r) => new FavoritesProvider(r.get(FavoritesService), r.get(AuthProvider)))
    .register(ThemeProvider, () => new ThemeProvider())
    .register(NetworkProvider, () => new NetworkProvider())
    .register(CartProvider, (r) => new CartProvider(r.get(AuthProvider)))
    .register(ChatProvider, (r) => new ChatProvider(r.get(AuthProvider)))
    .register(NavigationProvider, () => new NavigationProvider());
}

export async function _initializeFirebase(): Promise<void> {
  try {
    // Once an app exists a further call does nothing. The background handler is set only after
    // initializeApp has succeeded; if that throws, no handler is registered.
    if (!pushMessaging.hasApp()) {
      await pushMessaging.initializeApp(pushOptionsFromBuild());
      pushMessaging.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
    }
  } catch (e) {
    log(`Firebase initialization error: ${describeError(e)}`);
  }
}

/**
 * The two halves of the hand-over: AppEntry's effect fills startUi, main fills startedRegistry.
 * Whichever comes second completes it.
 */
let startUi: ((registry: ProviderRegistry) => void) | null = null;
let startedRegistry: ProviderRegistry | null = null;

/** Holds a black page until start-up has prepared the platform services. */
function AppEntry() {
  const [registry, setRegistry] = useState<ProviderRegistry | null>(startedRegistry);
  useEffect(() => {
    startUi = setRegistry;
    // Covers a registry that was stored after the first render but before this effect ran: startUi
    // was still null then, so main's call reached nobody. If the state already holds this
    // registry, setting it again changes nothing.
    if (startedRegistry) setRegistry(startedRegistry);
  }, []);
  return registry ? <MyApp registry={registry} /> : <View style={styles.black} />;
}

export async function main(): Promise<void> {
  // 1. Bind the UI framework so that platform services can be called before the first page.
  registerRootComponent(AppEntry);
  // 2. Portrait up, not awaited.
  appWindow.lockPortraitUp().catch((e) => log(`Orientation request failed: ${describeError(e)}`));
  // 3–5: the environment file is read while push messaging starts (it needs neither); all
  // three are done before the UI.
  const envRead = EnvConfig.init();
  await _initializeFirebase();
  try {
    await NotificationService.instance.initialize();
  } catch (e) {
    log(`Notification service error: ${describeError(e)}`);
  }
  // Until this settles, EnvConfig's getters return empty strings, so no page may be drawn and no
  // state holder made before it.
  await envRead;
  // 6. The UI with the app-wide state holders.
  startedRegistry = createRegistry();
  // With AppEntry not yet mounted this is a no-op; AppEntry then picks the registry up from
  // startedRegistry, which is why that is assigned first.
  startUi?.(startedRegistry);
}

/**
 * A state without an entry here still reaches the socket service; it just leaves no log line.
 */
const LIFECYCLE_LOG: Partial<Record<AppLifecycleState, string>> = {
  resumed: 'App resumed',
  inactive: 'App inactive',
  paused: 'App paused',
  detached: 'App detached',
};

/**
 * Made once, outside any component: a new Stack on each render would be a new component type, and
 * React would remount every page and lose its state.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

export function MyApp({ registry }: { registry: ProviderRegistry }) {
  return (
    <ProvidersRoot registry={registry}>
      <ThemedApp />
    </ProvidersRoot>
  );
}

function ThemedApp() {
  const { isDarkMode } = useWatch(ThemeProvider);
  const network = useRead(NetworkProvider);

  // Whatever onChange returns becomes the effect's cleanup, and the empty list keeps it to one
  // subscription per mount.
  useEffect(
    () =>
      appLifecycle.onChange((state) => {
        WebSocketService.instance.handleAppLifecycleState(state);
        const line = LIFECYCLE_LOG[state];
        if (line) log(line);
      }),
    [],
  );

  // Every build of the page builder asks for a fresh connectivity reading, after render.
  useEffect(() => {
    network.setContext(null);
  });

  const theme = isDarkMode ? darkTheme : lightTheme;
  // React Navigation's own theme supplies what is not overridden below; the four overridden
  // colours come from Paper's theme so that navigator and widgets match.
  const navTheme = isDarkMode ? NavDark : NavLight;

  // The banner, message bar and dialog host sit beside the NavigationContainer, so they survive
  // route changes but can't use navigation hooks. They stay inside PaperProvider for its theme.
  return (
    <GestureRoot>
      <SafeAreaProvider>
        <PaperProvider theme={theme} settings={PAPER_SETTINGS}>
          <ThemeFade dark={isDarkMode}>
            <NavigationContainer
              ref={navigatorKey}
              documentTitle={{ formatter: () => 'Kolvana' }}
              theme={{
                ...navTheme,
                colors: {
                  ...navTheme.colors,
                  primary: theme.colors.primary,
                  background: theme.colors.background,
                  card: theme.colors.surface,
                  text: theme.colors.onSurface,
                },
              }}
            >
              <Stack.Navigator initialRouteName="AuthenticationWrapper" screenOptions={{ headerShown: false }}>
                <Stack.Screen name="AuthenticationWrapper" component={AuthenticationWrapper} />
                {(Object.keys(rootScreens) as (keyof typeof rootScreens)[]).map((name) => (
                  <Stack.Screen key={name} name={name} component={rootScreens[name]} />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
            <NetworkStatusBanner />
            <FontLoader />
            <MessageBarHost />
            <DialogHost />
          </ThemeFade>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/** Loads the typeface; its own component, so that the fonts' arrival redraws nothing else. */
function FontLoader() {
  // Both the loaded flag and the error are dropped, so a font that is slow or fails holds up no
  // page.
  useFonts({ Poppins_400Regular, Poppins_500Medium, Poppins_600SemiBold, Poppins_700Bold });
  return null;
}

/** Cross-fades the app's background over 200 ms when the theme changes. */
function ThemeFade({ dark, children }: { dark: boolean; children: ReactNode }) {
  // Starts at the current theme's end, so the first run of the effect animates from a value to
  // itself and nothing visibly fades.
  const progress = useRef(new Animated.Value(dark ? 1 : 0)).current;
  useEffect(() => {
    // The native driver can't animate a background colour, hence false. A theme flipped back
    // mid-fade continues from where it stands: at 0.4 on the way to dark, it runs from 0.4 down to
    // 0.
    Animated.timing(progress, { toValue: dark ? 1 : 0, duration: THEME_ANIMATION_MS, useNativeDriver: false }).start();
  }, [dark, progress]);
  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [lightTheme.colors.background, darkTheme.colors.background],
  });
  // The pages' landmark; the sheets drawn through Paper's portal lie outside it.
  return (
    <Animated.View role="main" style={[styles.fill, { backgroundColor }]}>
      {children}
    </Animated.View>
  );
}

type GateView = 'checking' | 'splash' | 'login';

/**
 * The first page: asks the session once. Each rebuild before the first answer starts a new
 * check; after it, every rebuild shows the sign-in screen.
 */
export function AuthenticationWrapper() {
  const auth = useWatch(AuthProvider);
  // Refs rather than state, here and for the generation: changing them must not cause a render,
  // and late answers must read the current value.
  const sessionChecked = useRef(false);
  const [view, setView] = useState<GateView>('checking');
  const generation = useRef(0);
  const snapshot = auth.snapshot;

  useEffect(() => {
    if (sessionChecked.current) {
      setView('login');
      return;
    }
    // Numbers this check so that only the newest may answer. If the snapshot changes while check 1
    // is pending, check 2 raises the generation to 2; answer 1 then finds 1 !== 2 and is dropped.
    const mine = ++generation.current;
    setView('checking');
    auth.hasValidSession().then(
      (valid) => {
        if (mine !== generation.current) return;
        // From here on a changed snapshot takes the early return above and shows sign-in, even if
        // the splash page was up.
        sessionChecked.current = true;
        setView(valid ? 'splash' : 'login');
      },
      () => {
        // A failed check counts as no session, but a stale failure must not override a newer
        // check.
        if (mine !== generation.current) return;
        sessionChecked.current = true;
        setView('login');
      },
    );
  }, [auth, snapshot]);

  if (view === 'checking') {
    return (
      <View style={[styles.black, styles.center]} testID="gate-spinner">
        <Spinner color="#FFFFFF" size="large" />
      </View>
    );
  }
  // The page is drawn inside this route, not navigated to, so the route's name stays
  // AuthenticationWrapper.
  const Page = view === 'splash' ? rootScreens.SplashScreen : rootScreens['/login'];
  return <Page />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  black: { flex: 1, backgroundColor: '#000000' },
  center: { alignItems: 'center', justifyContent: 'center' },
});
