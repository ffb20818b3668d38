import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Button, Dialog, Portal, Text, TouchableRipple, useTheme } from 'react-native-paper';
import { MaterialIcons } from '@expo/vector-icons';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { Carousel, type CarouselRef } from 'react-native-reanimated-carousel';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { nav } from '../../../navigation/routes';
import { AuthProvider } from '../../../providers/auth_provider';
import { useWatch } from '../../../providers/registry';
import { ApiService } from '../../../services/api_service';
import { BRAND_RED } from '../../../theme';
import { describeError, log } from '../../../utils/logger';
import {
  ANNOUNCEMENTS,
  SERVICE_TILES,
  WALLET_BENEFITS,
  WEATHER_TABLE,
  bannerImages,
  headerPhotos,
  type IconName,
  type ServiceTile,
} from './explore_content';
import { ExplorePicture } from './explore_picture';
import { HeaderShade } from './header_shade';
import { useKeptScroll } from './use_kept_scroll';

export const BANNER_MS = 5000;
export const HEADER_IMAGE_MS = 5000;
export const WEATHER_MS = 15 * 60 * 1000;
export const ANNOUNCEMENT_MS = 8000;
const FADE_MS = 500;

const HEADER_BG: number = require('../../../../assets/images/header_bg.png');
const LOGO: number = require('../../../../assets/images/logo.png');

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** "data" then "has_wallet", which must be a boolean. */
export function hasWalletOf(answer: unknown): boolean {
  const data = isPlainObject(answer) ? answer.data : undefined;
  if (!isPlainObject(data)) throw new Error('The wallet check has no "data".');
  const hasWallet = data.has_wallet;
  if (typeof hasWallet !== 'boolean')
    throw new Error('The wallet check\'s "has_wallet" is not a boolean.');
  return hasWallet;
}

/** The greeting's name: the signed-in user's first name, or "Guest". */
export function greetingName(auth: AuthProvider): string {
  const firstName = auth.user?.firstName;
  return typeof firstName === 'string' && firstName.trim() !== '' ? firstName : 'Guest';
}

/** The simulated reading for this moment: its millisecond part picks the row. */
export function weatherNow(now: Date = new Date()) {
  const row = WEATHER_TABLE[now.getMilliseconds() % WEATHER_TABLE.length];
  return { temperature: `${row.temperature}°C`, condition: row.condition };
}

/**
 * The first tab: greeting, weather, rotating header, announcements and banners, and the quick
 * services. It keeps running while another tab is shown; its timers stop when it goes.
 */
export default function ExploreTab() {
  const auth = useWatch(AuthProvider);
  const theme = useTheme();
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();

  const scroll = useKeptScroll();
  const mounted = useRef(false);
  const bannerRef = useRef<CarouselRef>(null);
  const bannerIndex = useRef(0);
  const walletPromptShown = useRef(false);
  const loading = useRef(false);

  const [bannerImagesList] = useState(bannerImages);
  const [headerImages] = useState<(number | string)[]>(() => [HEADER_BG, ...headerPhotos()]);
  const [currentBannerIndex, setCurrentBannerIndex] = useState(0);
  const [currentHeaderImageIndex, setCurrentHeaderImageIndex] = useState(0);
  const [headerImageOpacity, setHeaderImageOpacity] = useState(1);
  const [temperature, setTemperature] = useState('--');
  const [weatherCondition, setWeatherCondition] = useState('Loading...');
  const [currentAnnouncementIndex, setCurrentAnnouncementIndex] = useState(0);
  const [isLoading, setIsLoading] = useState(false);
  const [walletPromptOpen, setWalletPromptOpen] = useState(false);
  const [comingSoon, setComingSoon] = useState<{ name: string; icon: IconName } | null>(null);

  const onBannerChanged = useCallback((index: number) => {
    bannerIndex.current = index;
    setCurrentBannerIndex(index);
  }, []);

  useEffect(() => {
    mounted.current = true;

    async function checkWallet() {
      try {
        const hasWallet = hasWalletOf(await ApiService.checkWalletStatus());
        if (!hasWallet && mounted.current && !walletPromptShown.current) {
          walletPromptShown.current = true;
          setWalletPromptOpen(true);
        }
      } catch (e) {
        log(`Error checking wallet status: ${describeError(e)}`);
      }
    }

    async function fetchWeather() {
      try {
        const reading = weatherNow();
        setTemperature(reading.temperature);
        setWeatherCondition(reading.condition);
      } catch (e) {
        log(`Error fetching weather: ${describeError(e)}`);
      }
    }

    async function loadExploreData() {
      if (loading.current) return;
      loading.current = true;
      setIsLoading(true);
      try {
        await fetchWeather();
      } finally {
        loading.current = false;
        if (mounted.current) setIsLoading(false);
      }
    }

    let headerSwap: ReturnType<typeof setTimeout> | null = null;
    function startTimers(): () => void {
      const banner = setInterval(() => {
        const next =
          bannerIndex.current + 1 >= bannerImagesList.length ? 0 : bannerIndex.current + 1;
        onBannerChanged(next);
        bannerRef.current?.scrollTo({ index: next, animated: true });
      }, BANNER_MS);
      const header = setInterval(() => {
        setHeaderImageOpacity(0);
        if (headerSwap) clearTimeout(headerSwap);
        headerSwap = setTimeout(() => {
          headerSwap = null;
          if (!mounted.current) return;
          setCurrentHeaderImageIndex((i) => (i + 1) % headerImages.length);
          setHeaderImageOpacity(1);
        }, FADE_MS);
      }, HEADER_IMAGE_MS);
      const weather = setInterval(() => void fetchWeather(), WEATHER_MS);
      const announcement = setInterval(
        () => setCurrentAnnouncementIndex((i) => (i + 1) % ANNOUNCEMENTS.length),
        ANNOUNCEMENT_MS,
      );
      return () => {
        [banner, header, weather, announcement].forEach(clearInterval);
        if (headerSwap) clearTimeout(headerSwap);
      };
    }

    void checkWallet();
    void loadExploreData();
    const stopTimers = startTimers();
    return () => {
      mounted.current = false;
      stopTimers();
    };
  }, [bannerImagesList, headerImages, onBannerChanged]);

  const openTile = (tile: ServiceTile) => {
    if (tile.action === 'airtime') nav.push('AirtimeScreen');
    else if (tile.action === 'data') nav.push('DataScreen');
    else setComingSoon({ name: tile.label, icon: tile.icon });
  };

  // What no timer changes keeps its elements from render to render: a turn of the header, the
  // announcements, the weather or the banners draws only what it changes.
  const bannerWidth = Math.max(0, width - 32);
  const bannerPages = useMemo(
    () =>
      bannerWidth > 0 ? (
        <Carousel
          ref={bannerRef}
          style={{ width: bannerWidth, height: 180 }}
          data={bannerImagesList}
          loop={false}
          animation={{ type: 'timing', duration: FADE_MS, easing: Easing.inOut(Easing.ease) }}
          onSnapToItem={onBannerChanged}
          onConfigurePanGesture={(g) => {
            g.activeOffsetX([-10, 10]);
          }}
          renderItem={({ item, index }) => (
            <View style={styles.bannerPage}>
              <ExplorePicture source={item} testID={`explore-banner-${index + 1}`} />
            </View>
          )}
        />
      ) : null,
    [bannerWidth, bannerImagesList, onBannerChanged],
  );
  const serviceTiles = useMemo(
    () => (
      <View style={styles.services}>
        <Text style={[styles.servicesTitle, { color: theme.colors.onBackground }]}>
          Quick Services
        </Text>
        <View style={styles.grid}>
          {SERVICE_TILES.map((tile) => (
            <ServiceBox key={tile.label} tile={tile} onPress={() => openTile(tile)} />
          ))}
        </View>
      </View>
    ),
    [theme.colors.onBackground],
  );
  const dialogs = useMemo(
    () => (
      <Portal>
        <Dialog
          visible={walletPromptOpen}
          onDismiss={() => setWalletPromptOpen(false)}
          testID="wallet-prompt"
        >
          <Dialog.Title style={styles.semiBold}>Create Your Kolvana Wallet</Dialog.Title>
          <Dialog.Content>
            <Text style={styles.dialogText}>With a Kolvana wallet, you can:</Text>
            {WALLET_BENEFITS.map((text) => (
              <BulletPoint key={text} text={text} />
            ))}
          </Dialog.Content>
          <Dialog.Actions>
            <Button textColor={BRAND_RED} onPress={() => setWalletPromptOpen(false)}>
              OK
            </Button>
          </Dialog.Actions>
        </Dialog>

        <Dialog
          visible={comingSoon !== null}
          onDismiss={() => setComingSoon(null)}
          testID="coming-soon"
        >
          {comingSoon ? (
            <Dialog.Content style={styles.comingSoon}>
              <View
                style={[styles.comingSoonDisc, { backgroundColor: `${theme.colors.primary}1A` }]}
              >
                <MaterialIcons
                  name={comingSoon.icon}
                  size={40}
                  color={theme.colors.primary}
                  testID="coming-soon-icon"
                />
              </View>
              <Text style={styles.comingSoonName}>{comingSoon.name}</Text>
              <Text style={[styles.comingSoonTitle, { color: theme.colors.primary }]}>
                Coming Soon!
              </Text>
              <Text style={styles.comingSoonText}>
                {`We're working hard to bring you ${comingSoon.name}.\nStay tuned for updates!`}
              </Text>
              <Button
                mode="contained"
                onPress={() => setComingSoon(null)}
                style={styles.comingSoonButton}
              >
                OK
              </Button>
            </Dialog.Content>
          ) : null}
        </Dialog>
      </Portal>
    ),
    [walletPromptOpen, comingSoon, theme.colors.primary],
  );

  const background = theme.dark ? '#000000' : 'rgba(228, 30, 49, 0.05)';
  if (isLoading) {
    return (
      <View style={[styles.center, { backgroundColor: background }]} testID="explore-loading">
        <ActivityIndicator color={theme.colors.primary} size="large" />
      </View>
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: background }]}>
      <ScrollView testID="explore-scroll" {...scroll}>
        <View style={{ height: height * 0.28 }}>
          <FadingPicture
            source={headerImages[currentHeaderImageIndex]}
            opacity={headerImageOpacity}
          />
          <HeaderShade>
            <View style={[styles.headerContent, { paddingTop: insets.top + 12 }]}>
              <View style={styles.headerRow}>
                <View style={styles.logoBox}>
                  <ExplorePicture source={LOGO} />
                </View>
                <View style={styles.greeting}>
                  <Text style={styles.welcome}>Welcome to Kolvana</Text>
                  <Text style={styles.name} numberOfLines={1} testID="explore-greeting-name">
                    {greetingName(auth)}
                  </Text>
                </View>
                <View style={styles.weatherChip} testID="explore-weather">
                  <MaterialIcons name="cloud" size={20} color="#FFFFFF" />
                  <View>
                    <Text style={styles.weatherTemp}>{temperature}</Text>
                    <Text style={styles.weatherCondition} numberOfLines={1}>
                      {weatherCondition}
                    </Text>
                  </View>
                </View>
              </View>
              {ANNOUNCEMENTS.length > 0 ? (
                <AnnouncementBanner text={ANNOUNCEMENTS[currentAnnouncementIndex]} />
              ) : null}
            </View>
          </HeaderShade>
        </View>

        <View
          style={styles.carousel}
          testID="explore-banners"
          role="region"
          accessibilityLabel={`Banner ${currentBannerIndex + 1} of ${bannerImagesList.length}`}
        >
          {bannerPages}
        </View>

        {serviceTiles}
      </ScrollView>

      {dialogs}
    </View>
  );
}

function FadingPicture({ source, opacity }: { source: number | string; opacity: number }) {
  const style = useAnimatedStyle(
    () => ({ opacity: withTiming(opacity, { duration: FADE_MS }) }),
    [opacity],
  );
  return (
    <Animated.View style={[StyleSheet.absoluteFill, style]}>
      <ExplorePicture source={source} testID="explore-header-image" />
    </Animated.View>
  );
}

const ANNOUNCEMENT_ENTER_MS = 800;

/** The new text slides in from the right while it fades in; the first one just stands. */
function AnnouncementBanner({ text }: { text: string }) {
  const progress = useSharedValue(1);
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    progress.value = 0;
    progress.value = withTiming(1, { duration: ANNOUNCEMENT_ENTER_MS });
  }, [text, progress]);
  const style = useAnimatedStyle(() => ({
    opacity: progress.value,
    transform: [{ translateX: (1 - progress.value) * 200 }],
  }));
  return (
    <View style={styles.announcement}>
      <MaterialIcons name="campaign" size={20} color="#FFFFFF" />
      <Animated.View style={[styles.announcementTextBox, style]}>
        <Text
          style={styles.announcementText}
          numberOfLines={2}
          ellipsizeMode="tail"
          testID="explore-announcement"
        >
          {text}
        </Text>
      </Animated.View>
    </View>
  );
}

/** Lets a long joined name ("VelmoProperties") wrap where its words meet, not mid-word. */
function softBreaks(label: string): string {
  return label.replace(/([a-z])(?=[A-Z])/g, '$1\u200B');
}

function ServiceBox({ tile, onPress }: { tile: ServiceTile; onPress: () => void }) {
  const main = tile.isMainService;
  const fg = main ? '#FFFFFF' : tile.color;
  return (
    <View style={styles.cell}>
      <TouchableRipple
        onPress={onPress}
        rippleColor={`${tile.color}55`}
        borderless
        style={[styles.tile, { backgroundColor: main ? tile.color : `${tile.color}1A` }]}
        accessibilityRole="button"
        // The same text as shown, so that what is read matches what is seen.
        accessibilityLabel={softBreaks(tile.label)}
        testID={`service-${tile.label}`}
      >
        <View style={styles.tileInner}>
          <MaterialIcons name={tile.icon} size={28} color={fg} />
          <Text style={[styles.tileLabel, { color: fg }]} numberOfLines={2}>
            {softBreaks(tile.label)}
          </Text>
        </View>
      </TouchableRipple>
    </View>
  );
}

function BulletPoint({ text }: { text: string }) {
  return (
    <View style={styles.bullet}>
      <MaterialIcons name="check-circle" size={20} color={BRAND_RED} />
      <Text style={styles.bulletText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  headerContent: {
    flex: 1,
    paddingHorizontal: 16,
    paddingBottom: 12,
    justifyContent: 'space-between',
    gap: 8,
  },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  logoBox: {
    width: 44,
    height: 44,
    borderRadius: 10,
    backgroundColor: '#FFFFFF',
    padding: 4,
    overflow: 'hidden',
  },
  greeting: { flex: 1, minWidth: 0 },
  welcome: { color: '#FFFFFF', fontSize: 12, fontFamily: 'Poppins_400Regular' },
  name: { color: '#FFFFFF', fontSize: 22, fontFamily: 'Poppins_700Bold' },
  weatherChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
    maxWidth: 130,
  },
  weatherTemp: { color: '#FFFFFF', fontSize: 13, fontFamily: 'Poppins_600SemiBold' },
  weatherCondition: { color: '#FFFFFF', fontSize: 11, fontFamily: 'Poppins_400Regular' },
  announcement: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 10,
    borderRadius: 12,
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
    overflow: 'hidden',
  },
  announcementTextBox: { flex: 1 },
  announcementText: { color: '#FFFFFF', fontSize: 13, fontFamily: 'Poppins_500Medium' },
  carousel: {
    height: 180,
    marginTop: 16,
    marginHorizontal: 16,
    borderRadius: 12,
    overflow: 'hidden',
  },
  bannerPage: { flex: 1 },
  services: { padding: 16 },
  servicesTitle: { fontSize: 18, fontFamily: 'Poppins_600SemiBold', marginBottom: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -5 },
  cell: { width: '25%', aspectRatio: 0.95, padding: 5 },
  tile: { flex: 1, borderRadius: 12 },
  tileInner: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 4, padding: 4 },
  tileLabel: { fontSize: 11, fontFamily: 'Poppins_500Medium', textAlign: 'center' },
  semiBold: { fontFamily: 'Poppins_600SemiBold' },
  dialogText: { marginBottom: 8 },
  bullet: { flexDirection: 'row', alignItems: 'center', gap: 8, marginVertical: 4 },
  bulletText: { flex: 1 },
  comingSoon: { alignItems: 'center', gap: 8, paddingTop: 24 },
  comingSoonDisc: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
  },
  comingSoonName: { fontSize: 18, fontFamily: 'Poppins_700Bold' },
  comingSoonTitle: { fontSize: 16, fontFamily: 'Poppins_600SemiBold' },
  comingSoonText: { textAlign: 'center' },
  comingSoonButton: { marginTop: 8 },
});
