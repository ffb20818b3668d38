/*
 * Draws the home page's first tab from values its hooks own: useExploreTurns supplies the changing
 * images, indexes and weather, useWalletPrompt the prompt's state, and useKeptScroll the props
 * spread on the scroll view. The component itself holds just the coming-soon choice, set by a tile
 * press and cleared when that dialog closes. Carousel snaps go back to the turns hook, whose index
 * feeds the banner label. Every hook runs before the loading branch returns.
 */
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { MaterialIcons } from '@expo/vector-icons';
import { Easing } from 'react-native-reanimated';
import { Carousel } from 'react-native-reanimated-carousel';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { nav } from '../../../navigation/routes';
import { AuthProvider } from '../../../providers/auth_provider';
import { useWatch } from '../../../providers/registry';
import { ANNOUNCEMENTS, SERVICE_TILES, type ServiceTile } from './explore_content';
import {
  AnnouncementBanner,
  ExploreDialogs,
  FADE_MS,
  FadingPicture,
  ServiceBox,
  type ComingSoon,
} from './explore_parts';
import { ExplorePicture } from './explore_picture';
import { HeaderShade } from './header_shade';
import { useExploreTurns, useWalletPrompt } from './use_explore_turns';
import { useKeptScroll } from './use_kept_scroll';
import { Spinner } from '../../../widgets/common/spinner';

export { ANNOUNCEMENT_MS, BANNER_MS, HEADER_IMAGE_MS, WEATHER_MS } from './use_explore_turns';

const LOGO: number = require('../../../../assets/images/logo.png');

/** The greeting's name: the signed-in user's first name, or "Guest". */
export function greetingName(auth: AuthProvider): string {
  const firstName = auth.user?.firstName;
  // The type test comes first so that trim never runs on a missing name. A blank '   ' gives
  // 'Guest', while ' Sam ' keeps its spaces, as the trimmed text serves the test alone.
  return typeof firstName === 'string' && firstName.trim() !== '' ? firstName : 'Guest';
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
  const wallet = useWalletPrompt();
  const turns = useExploreTurns();
  const [comingSoon, setComingSoon] = useState<ComingSoon | null>(null);

  // Actions 'airtime' and 'data' push their screens; any other action falls through to the
  // coming-soon dialog, so a new tile needs a branch here before it can lead anywhere.
  const openTile = (tile: ServiceTile) => {
    if (tile.action === 'airtime') nav.push('AirtimeScreen');
    else if (tile.action === 'data') nav.push('DataScreen');
    else setComingSoon({ name: tile.label, icon: tile.icon });
  };

  // What no timer changes keeps its elements from render to render: a turn of the header, the
  // announcements, the weather or the banners draws only what it changes.
  const bannerWidth = Math.max(0, width - 32);
  // The current index is no dependency, so a banner turn doesn't recreate the carousel; the snap
  // callback is one, because a kept element would go on calling an older copy. The width is the
  // window's less the style's two 16-point margins: 390 gives 358, while 32 or less gives 0 and no
  // carousel.
  const bannerPages = useMemo(
    () =>
      bannerWidth > 0 ? (
        <Carousel
          ref={turns.bannerRef}
          style={{ width: bannerWidth, height: 180 }}
          data={turns.bannerImagesList}
          loop={false}
          animation={{ type: 'timing', duration: FADE_MS, easing: Easing.inOut(Easing.ease) }}
          onSnapToItem={turns.onBannerChanged}
          onConfigurePanGesture={(g) => {
            // The pan starts once the finger has moved more than 10 points sideways, which leaves
            // a mostly vertical drag to the surrounding ScrollView.
            g.activeOffsetX([-10, 10]);
          }}
          renderItem={({ item, index }) => (
            <View style={styles.bannerPage}>
              <ExplorePicture source={item} testID={`explore-banner-${index + 1}`} />
            </View>
          )}
        />
      ) : null,
    [turns.bannerRef, bannerWidth, turns.bannerImagesList, turns.onBannerChanged],
  );
  // openTile can stay out of the dependencies: it uses its argument, the imported nav and a state
  // setter whose identity React keeps, so an older copy acts like the newest. Once it reads props
  // or state it must be listed, or the tiles act on stale values.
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
      <ExploreDialogs
        walletPromptOpen={wallet.walletPromptOpen}
        onCloseWalletPrompt={wallet.closeWalletPrompt}
        comingSoon={comingSoon}
        onCloseComingSoon={() => setComingSoon(null)}
      />
    ),
    [wallet.walletPromptOpen, wallet.closeWalletPrompt, comingSoon],
  );

  const background = theme.dark ? '#000000' : 'rgba(228, 30, 49, 0.05)';
  // This return has to stay below the hooks: skipping the useMemo calls while loading would change
  // the hook order when loading ends, which React rejects. The dialogs aren't mounted here, so a
  // prompt opened meanwhile shows after loading.
  if (turns.isLoading) {
    return (
      <View style={[styles.center, { backgroundColor: background }]} testID="explore-loading">
        <Spinner color={theme.colors.primary} size="large" />
      </View>
    );
  }

  // The header takes 28% of the window's height, 224 points of 800. The dialogs are siblings of
  // the ScrollView, so scrolling doesn't move them. The label counts from 1: index 0 of 3 reads
  // "Banner 1 of 3".
  return (
    <View style={[styles.page, { backgroundColor: background }]}>
      <ScrollView testID="explore-scroll" {...scroll}>
        <View style={{ height: height * 0.28 }}>
          <FadingPicture
            source={turns.headerImages[turns.currentHeaderImageIndex]}
            opacity={turns.headerImageOpacity}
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
                    <Text style={styles.weatherTemp}>{turns.temperature}</Text>
                    <Text style={styles.weatherCondition} numberOfLines={1}>
                      {turns.weatherCondition}
                    </Text>
                  </View>
                </View>
              </View>
              {ANNOUNCEMENTS.length > 0 ? (
                <AnnouncementBanner text={ANNOUNCEMENTS[turns.currentAnnouncementIndex]} />
              ) : null}
            </View>
          </HeaderShade>
        </View>

        <View
          style={styles.carousel}
          testID="explore-banners"
          role="region"
          accessibilityLabel={`Banner ${turns.currentBannerIndex + 1} of ${turns.bannerImagesList.length}`}
        >
          {bannerPages}
        </View>

        {serviceTiles}
      </ScrollView>

      {dialogs}
    </View>
  );
}

/**
 * The carousel's height repeats the 180 given to Carousel, and its side margins make up the 32
 * taken off the width, so they change together. The grid's -5 margin puts its edges 11 points from
 * the screen's sides, not 16.
 */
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
});
