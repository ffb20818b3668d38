/*
 * Draws the profile card: avatar, full name, verified badge and a list of labelled rows. The
 * profile is untyped JSON, so values pass through `shownText` or strict checks before they are
 * displayed, and gaps get a placeholder. The avatar goes from a loading overlay to the picture, or
 * to the user's initial when there is no usable address or the load fails. `shownText` is also
 * used by the PIN form for the number of attempts.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Divider, useTheme } from 'react-native-paper';
import { Image } from 'expo-image';
import { MaterialIcons } from '@expo/vector-icons';

import { IsoDateTime } from '../../models/iso_date';
import type { JsonObject } from '../../models/json_rules';
import { BRAND_RED } from '../../theme';
import { poppins } from '../../widgets/common/custom_text';
import { palette } from '../../widgets/common/palette';
import { Spinner } from '../../widgets/common/spinner';

/** A JSON value as text, whatever its type; null for a missing one. */
export function shownText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  // An empty string is returned as it is and not as null, so callers that treat blank text as
  // missing must test for it themselves.
  if (typeof value === 'string') return value;
  // A birthday sent as the number 1999 reads "1999", and false reads "false" instead of vanishing.
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** Day/month/year without leading zeros, the day as the phone shows it; unparsable text unchanged. */
export function _formatDate(value: unknown): string {
  const text = shownText(value);
  // Covers a missing, null or empty date, so the "Joined" row never falls back to "Not provided".
  if (text === null || text === '') return 'Not available';
  // "2024-12-25" gives "25/12/2024", while "last spring" can't be parsed and is returned
  // untouched.
  return IsoDateTime.tryParse(text)?.format('d/M/y') ?? text;
}

/**
 * Only a non-empty text name supplies a letter, so "ada" gives "A"; a number, an empty string or a
 * null profile gives "?".
 */
function initialOf(profile: JsonObject | null): string {
  const first = profile?.first_name;
  return typeof first === 'string' && first.length > 0 ? first.charAt(0).toUpperCase() : '?';
}

export function ProfileSection({ profile }: { profile: JsonObject | null }) {
  const dark = useTheme().dark;
  const text = dark ? palette.white : palette.black;
  // A null profile is drawn as an empty one, so the card still appears with its placeholders.
  const p = profile ?? {};
  // Anything but a non-empty string counts as no avatar, which keeps other JSON values out of the
  // image source.
  const avatar = typeof p.avatar === 'string' && p.avatar !== '' ? p.avatar : null;
  const name = `${shownText(p.first_name) ?? ''} ${shownText(p.last_name) ?? ''}`;
  // The order here is the order on screen. Labels serve as React keys and as part of the test ids,
  // so they must stay unique. A null value is replaced by "Not provided" when drawn, an empty
  // string is not, and the two flags need boolean true.
  const rows: [string, string | null][] = [
    ['First Name', shownText(p.first_name)],
    ['Last Name', shownText(p.last_name)],
    ['Phone', shownText(p.phone)],
    ['Birthday', shownText(p.birthday)],
    ['State', shownText(p.state)],
    ['Local Govt', shownText(p.local_government)],
    ['Account Type', p.is_vendor === true ? 'Vendor' : 'Regular User'],
    ['Verification Status', p.is_verified === true ? 'Verified' : 'Not Verified'],
    ['Joined', _formatDate(p.created_at)],
  ];
  return (
    <View style={[styles.card, { backgroundColor: dark ? palette.grey900 : palette.white }]} testID="profile-section">
      <View style={styles.avatarRing}>
        {avatar ? <AvatarPicture url={avatar} profile={profile} /> : <DefaultAvatar profile={profile} />}
      </View>
      <Text testID="profile-full-name" style={[poppins(600), styles.fullName, { color: text }]}>
        {name}
      </Text>
      {p.is_verified === true ? (
        <View style={styles.verified} testID="profile-verified">
          <MaterialIcons name="verified" size={18} color={BRAND_RED} />
          <Text style={[poppins(500), styles.verifiedText]}>Verified Account</Text>
        </View>
      ) : null}
      <Divider style={styles.divider} />
      {rows.map(([label, value]) => (
        <InfoItem key={label} label={label} value={value ?? 'Not provided'} color={text} />
      ))}
    </View>
  );
}

function InfoItem({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <View style={styles.infoRow} testID={`info-${label}`}>
      <Text style={[poppins(400), styles.infoLabel]}>{label}</Text>
      <Text testID={`info-value-${label}`} style={[poppins(500), styles.infoValue, { color }]}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Stands in both for a profile without a picture and for a picture that failed to load.
 */
function DefaultAvatar({ profile }: { profile: JsonObject | null }) {
  return (
    <View style={[styles.avatar, styles.defaultAvatar]} testID="default-avatar">
      <Text style={[poppins(600), styles.initial]}>{initialOf(profile)}</Text>
    </View>
  );
}

/**
 * `total` is null while the size is unknown, which selects the plain spinner instead of the ring.
 */
type Loading = { received: number; total: number | null } | 'done' | 'failed';

/** The picture over the circle; a ring while it loads, the letter when it fails. */
function AvatarPicture({ url, profile }: { url: string; profile: JsonObject | null }) {
  // The address is stored with the progress so that a result counts only for the picture it came
  // from.
  const [state, setState] = useState<{ url: string; loading: Loading }>({ url, loading: { received: 0, total: null } });
  // When `url` changes, the stored state no longer matches and the new picture starts as loading
  // at once. Without this, one failed picture would keep the letter in place for the next address
  // too.
  const loading = state.url === url ? state.loading : { received: 0, total: null };
  if (loading === 'failed') return <DefaultAvatar profile={profile} />;
  // The image is mounted from the start, since its own events drive the overlay above it. A
  // reported total of 0 is stored as null, so the division for the ring never has a zero divisor.
  return (
    <View style={styles.avatar}>
      <Image
        testID="profile-avatar"
        source={{ uri: url }}
        contentFit="cover"
        style={StyleSheet.absoluteFill}
        onProgress={(e) => setState({ url, loading: { received: e.loaded, total: e.total > 0 ? e.total : null } })}
        onLoad={() => setState({ url, loading: 'done' })}
        onError={() => setState({ url, loading: 'failed' })}
      />
      {loading !== 'done' ? (
        <View style={styles.progress} pointerEvents="none">
          {loading.total !== null ? (
            <ProgressRing value={loading.received / loading.total} />
          ) : (
            <Spinner size={24} testID="avatar-spinner" color={BRAND_RED} />
          )}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The number of dots, and also the upper end of the accessibility value.
 */
const TICKS = 24;
/**
 * The diameter of the circle on which the dots are centred.
 */
const RING = 40;

/** A ring of ticks lit in proportion to the bytes received. */
function ProgressRing({ value }: { value: number }) {
  // Clamped before scaling: 0.5 lights 12 of the 24 ticks, and 1.2 still lights only 24.
  const lit = Math.round(Math.min(1, Math.max(0, value)) * TICKS);
  return (
    <View style={styles.ring} testID="avatar-progress" accessibilityValue={{ min: 0, max: TICKS, now: lit }}>
      {Array.from({ length: TICKS }, (_, i) => {
        // Tick 0 sits at the top and the rest follow clockwise. For i = 6 the angle is a quarter
        // turn, so left is 20 + 20 - 2 = 38 and top is 20 - 0 - 2 = 18. The 2 is half the width of
        // a tick and must change along with `styles.tick`.
        const angle = (i / TICKS) * 2 * Math.PI;
        return (
          <View
            key={i}
            style={[
              styles.tick,
              {
                left: RING / 2 + (RING / 2) * Math.sin(angle) - 2,
                top: RING / 2 - (RING / 2) * Math.cos(angle) - 2,
                backgroundColor: i < lit ? BRAND_RED : 'rgba(228,30,49,0.2)',
              },
            ]}
          />
        );
      })}
    </View>
  );
}

/**
 * The sizes depend on each other: a ring of 124 less a border of 2 on each side leaves exactly the
 * 120 of the avatar. `overflow: 'hidden'` on `avatar` clips the square picture to the circle.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 16,
    padding: 20,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  avatarRing: {
    alignSelf: 'center',
    width: 124,
    height: 124,
    borderRadius: 62,
    borderWidth: 2,
    borderColor: BRAND_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatar: { width: 120, height: 120, borderRadius: 60, overflow: 'hidden' },
  defaultAvatar: { backgroundColor: 'rgba(228,30,49,0.1)', alignItems: 'center', justifyContent: 'center' },
  initial: { fontSize: 40, color: BRAND_RED },
  progress: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  ring: { width: RING, height: RING },
  tick: { position: 'absolute', width: 4, height: 4, borderRadius: 2 },
  fullName: { fontSize: 20, textAlign: 'center', marginTop: 16 },
  verified: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 4, gap: 4 },
  verifiedText: { color: BRAND_RED, fontSize: 14 },
  divider: { marginVertical: 16 },
  infoRow: {
    flexDirection: 'row',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.grey400,
  },
  infoLabel: { width: 120, color: palette.grey, fontSize: 14 },
  infoValue: { flex: 1, fontSize: 14 },
});
