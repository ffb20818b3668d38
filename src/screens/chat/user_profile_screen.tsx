// Another user's public profile, read only, loaded once.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Appbar, Button, useTheme } from 'react-native-paper';
import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { IsoDateTime } from '../../models/iso_date';
import { isJsonObject, type JsonObject } from '../../models/json_rules';
import { nav, type RootStackParamList } from '../../navigation/routes';
import { ApiService } from '../../services/api_service';
import { BRAND_RED } from '../../theme';
import { describeError, log } from '../../utils/logger';
import { useScreenContext } from '../../utils/screen_context';
import { CachedPicture } from '../../widgets/common/cached_picture';
import { poppins } from '../../widgets/common/custom_text';
import { palette } from '../../widgets/common/palette';
import { UserProfileShimmer } from '../../widgets/chat/user_profile_shimmer';
import { BackAction } from '../../widgets/common/paper_icons';
import { shownText } from '../../utils/shown_text';

type Props = NativeStackScreenProps<RootStackParamList, 'UserProfileScreen'>;

/**
 * Counted from 0 while the parsed month counts from 1, hence the `- 1` where it is read.
 */
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/**
 * A missing field, a value of another type and text that can't be parsed all come out as null,
 * which lets each formatter below keep a single fallback.
 */
function dateOf(value: unknown): IsoDateTime | null {
  return typeof value === 'string' ? IsoDateTime.tryParse(value) : null;
}

/** "March 21st, 2025": the birthday in the year of display, never the year of birth; a day, so its written fields. */
export function _formatBirthday(value: unknown, now: Date = new Date()): string {
  const d = dateOf(value);
  if (!d) return 'Not set';
  // 11 to 13 are tested before the last digit counts: 12 ends in 2 but takes "th", while 22 falls
  // through to "nd".
  const last = d.day % 10;
  const suffix =
    d.day >= 11 && d.day <= 13
      ? 'th'
      : last === 1
        ? 'st'
        : last === 2
          ? 'nd'
          : last === 3
            ? 'rd'
            : 'th';
  // With "1990-03-21" shown in 2025, the month 3 picks `MONTHS[2]`, 21 ends in 1, and the result
  // is "March 21st, 2025".
  return `${MONTHS[d.month - 1]} ${d.day}${suffix}, ${now.getFullYear()}`;
}

/** "5/3/2024", the day as the phone shows it. */
export function _formatDate(value: unknown): string {
  return dateOf(value)?.format('d/M/y') ?? 'Unknown';
}

/**
 * Both heights leave out the top inset; the header and the toolbar each add it themselves.
 */
const HEADER_HEIGHT = 300;
const TOOLBAR_HEIGHT = 56;

// The picture fades into the page from its middle down: bands of rising opacity.
const SHADE_STEPS = [0.05, 0.1, 0.15, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1];

/**
 * Turns absent or mistyped profile fields into empty text, so words like "undefined" never get
 * into a name or a location.
 */
const textOf = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * Shows one of three views: the shimmer while loading, the error with Retry, or the profile. The
 * hooks all stand above the early returns, because React needs them called in the same order on
 * every render.
 */
export default function UserProfileScreen({ route }: Props) {
  const { userId, userName } = route.params;
  const theme = useTheme();
  const dark = theme.dark;
  const context = useScreenContext();
  const insets = useSafeAreaInsets();
  // Kept in a ref so that the same animated value survives re-renders. The scroll view writes it
  // and the toolbar reads it, without a React render per scroll step.
  const scrollY = useRef(new Animated.Value(0)).current;
  // Starts true, so the first render shows the shimmer and not the error view, which would
  // otherwise match while `profile` is still null.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [profile, setProfile] = useState<JsonObject | null>(null);

  // Serves both the first load and Retry. Going back to loading and clearing the error first
  // replaces the error view with the shimmer while the new request runs.
  const _loadUserProfile = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      const answer = await ApiService.getUserProfile(userId);
      // Thrown inside the `try`, so a malformed answer ends in the same error view as a failed
      // request.
      if (!isJsonObject(answer.data)) throw new TypeError('The profile is not an object');
      // The page may have been left during the request; its state is then not touched.
      if (!context.mounted) return;
      // Set before loading ends, so no render finds loading over with neither a profile nor an
      // error.
      setProfile(answer.data);
      setLoading(false);
    } catch (e) {
      // The detail goes to the log, even for a page already left; the user sees one fixed text
      // whatever the cause.
      log('Error loading user profile: ' + describeError(e));
      if (!context.mounted) return;
      setError('Failed to load user profile');
      setLoading(false);
    }
  }, [userId, context]);

  // Runs on mount, and again if `userId` changes, because the callback is then a new one.
  useEffect(() => {
    void _loadUserProfile();
  }, [_loadUserProfile]);

  // Also colours the fade bands and the toolbar, so that the picture seems to melt into the page;
  // the three must stay the same.
  const pageColor = dark ? '#000000' : '#FFFFFF';
  if (loading)
    return (
      <View style={[styles.page, { backgroundColor: pageColor }]}>
        <UserProfileShimmer isDark={dark} />
      </View>
    );
  // The `!profile` half also tells TypeScript that `profile` is an object from here on.
  if (error !== null || !profile) {
    return (
      <View style={[styles.page, { backgroundColor: pageColor }]}>
        <Appbar.Header style={{ backgroundColor: pageColor, elevation: 0 }}>
          <BackAction onPress={nav.back} />
        </Appbar.Header>
        <View style={styles.center}>
          <Text style={[poppins(400), styles.error]}>{error}</Text>
          <Button mode="contained" buttonColor={BRAND_RED} onPress={() => void _loadUserProfile()}>
            Retry
          </Button>
        </View>
      </View>
    );
  }

  const shownName = shownText(userName);
  // The length test matters: an empty name has no first character, and `toUpperCase` on undefined
  // would throw. "Bola Adeyemi" gives "B".
  const initial = shownName.length > 0 ? shownName[0].toUpperCase() : '';
  const avatar = textOf(profile.avatar);
  // One element for three cases: no avatar, a picture still loading, and a picture that failed.
  const placeholder = (
    <View style={[StyleSheet.absoluteFill, styles.placeholder]}>
      <Text style={[poppins(700), styles.initial]}>{initial}</Text>
    </View>
  );
  const location = shownText(`${textOf(profile.state)}, ${textOf(profile.local_government)}`);
  const onText = theme.colors.onSurface;
  // The toolbar comes after the scroll view so that it is drawn over it. The fade bands use their
  // opacity as key, so the values in `SHADE_STEPS` must stay distinct. The badge and the chip need
  // the JSON value true itself; 1 or "true" shows neither.
  return (
    <View style={[styles.page, { backgroundColor: pageColor }]}>
      <Animated.ScrollView
        testID="user-profile"
        alwaysBounceVertical
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: true,
        })}
      >
        <View style={[styles.header, { height: HEADER_HEIGHT + insets.top }]}>
          {avatar !== '' ? (
            <CachedPicture
              url={avatar}
              fit="cover"
              fadeOutMs={200}
              style={StyleSheet.absoluteFill}
              placeholder={placeholder}
              errorView={() => placeholder}
            />
          ) : (
            placeholder
          )}
          <View style={styles.shade} pointerEvents="none">
            {SHADE_STEPS.map((o) => (
              <View
                key={o}
                style={[styles.shadeStep, { backgroundColor: pageColor, opacity: o }]}
              />
            ))}
          </View>
        </View>
        <View style={styles.nameRow}>
          <View style={styles.nameTexts}>
            <Text
              style={[poppins(700), styles.name, { color: onText }]}
            >{shownText(`${textOf(profile.first_name)} ${textOf(profile.last_name)}`)}</Text>
            {profile.is_verified === true ? (
              <View style={styles.verified}>
                <MaterialIcons name="verified" size={16} color={BRAND_RED} />
                <Text style={[poppins(500), styles.verifiedText]}>Verified Account</Text>
              </View>
            ) : null}
          </View>
          {profile.is_vendor === true ? (
            <View style={styles.chip}>
              <Text style={[poppins(600), styles.chipText]}>Vendor</Text>
            </View>
          ) : null}
        </View>
        <Section title="Location" dark={dark} color={onText}>
          <Row
            icon={<MaterialIcons name="location-on" size={20} color={BRAND_RED} />}
            text={location}
            color={onText}
          />
        </Section>
        <Section title="Basic Information" dark={dark} color={onText}>
          <Row
            icon={<MaterialCommunityIcons name="cake-variant" size={20} color={BRAND_RED} />}
            text={`Birthday: ${_formatBirthday(profile.birthday)}`}
            color={onText}
          />
          <Row
            icon={<MaterialIcons name="calendar-today" size={20} color={BRAND_RED} />}
            text={`Joined: ${_formatDate(profile.created_at)}`}
            color={onText}
          />
        </Section>
      </Animated.ScrollView>
      <CollapsedToolbar scrollY={scrollY} top={insets.top} color={pageColor} />
    </View>
  );
}

/**
 * The header's toolbar row, pinned over the page: it stays while the picture scrolls away and
 * takes the page colour once the picture has collapsed under it.
 */
function CollapsedToolbar({
  scrollY,
  top,
  color,
}: {
  /**
   * The page's own value, fed by its scroll events on the native driver. That driver can't animate
   * layout properties, so the toolbar changes opacity and not height or position.
   */
  scrollY: Animated.Value;
  top: number;
  color: string;
}) {
  // 300 - 56 = 244 is the scroll offset at which the picture's lower edge meets the toolbar's. The
  // top inset is part of both heights and cancels out.
  const collapsed = HEADER_HEIGHT - TOOLBAR_HEIGHT;
  // The colour fades in over the last 56 points: 0 up to an offset of 188, 0.5 at 216, 1 from 244.
  // Without the clamp, the value would keep running past 1 on further scrolling and below 0 when
  // the page is pulled down.
  const opacity = scrollY.interpolate({
    inputRange: [collapsed - TOOLBAR_HEIGHT, collapsed],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });
  // The row spans the full width over the page, so `box-none` lets touches beside the arrow reach
  // the content below, and the colour layer takes none at all.
  return (
    <View
      testID="profile-toolbar"
      pointerEvents="box-none"
      style={[styles.toolbar, { paddingTop: top, height: TOOLBAR_HEIGHT + top }]}
    >
      <Animated.View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, { backgroundColor: color, opacity }]}
      />
      <BackAction
        testID="profile-back"
        onPress={nav.back}
        color="#FFFFFF"
        style={styles.back}
      />
    </View>
  );
}

/**
 * A heading over a rounded box. The box picks its own grey from `dark`, while `color` is for the
 * heading alone; the rows inside are given theirs separately.
 */
function Section({
  title,
  dark,
  color,
  children,
}: {
  title: string;
  dark: boolean;
  color: string;
  children: React.ReactNode;
}) {
  return (
    <View style={styles.section}>
      <Text style={[poppins(600), styles.sectionTitle, { color }]}>{title}</Text>
      <View style={[styles.box, { backgroundColor: dark ? palette.grey900 : '#F5F5F5' }]}>
        {children}
      </View>
    </View>
  );
}

/**
 * The text may shrink beside the icon, so a long location wraps inside the box instead of running
 * out of it.
 */
function Row({ icon, text, color }: { icon: React.ReactNode; text: string; color: string }) {
  return (
    <View style={styles.row}>
      {icon}
      <Text style={[poppins(400), styles.rowText, { color }]}>{text}</Text>
    </View>
  );
}

/**
 * `shade` is 150 high, half of `HEADER_HEIGHT`, and its twelve equal bands share it at 12.5 each;
 * a change to the header height needs one here too. The dark disc in `back` keeps the white arrow
 * visible once the toolbar has turned white in the light theme.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  error: { color: palette.red, fontSize: 16, textAlign: 'center' },
  header: { backgroundColor: palette.grey400 },
  placeholder: { backgroundColor: palette.grey400, alignItems: 'center', justifyContent: 'center' },
  initial: { fontSize: 96, color: '#FFFFFF' },
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 150 },
  shadeStep: { flex: 1 },
  toolbar: { position: 'absolute', top: 0, left: 0, right: 0, justifyContent: 'center' },
  back: { marginLeft: 8, backgroundColor: 'rgba(0,0,0,0.4)' },
  nameRow: { flexDirection: 'row', alignItems: 'flex-start', padding: 16, gap: 12 },
  nameTexts: { flex: 1 },
  name: { fontSize: 24 },
  verified: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4 },
  verifiedText: { color: BRAND_RED, fontSize: 14 },
  chip: {
    backgroundColor: 'rgba(228,30,49,0.1)',
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  chipText: { color: BRAND_RED, fontSize: 13 },
  section: { paddingHorizontal: 16, marginBottom: 16 },
  sectionTitle: { fontSize: 16, marginBottom: 8 },
  box: { borderRadius: 12, padding: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  rowText: { fontSize: 15, flexShrink: 1 },
});
