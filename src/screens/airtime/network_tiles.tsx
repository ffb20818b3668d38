// The four network tiles of the airtime and data pages, and the pieces both pages share:
// the headings and the overlay that covers a page while its purchase runs.
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { deployment } from '../../config/deployment';
import { NETWORK_IDS, type NetworkId } from '../../services/airtime_service';
import { BRAND_RED } from '../../theme';
import { poppins } from '../../widgets/common/custom_text';
import { palette } from '../../widgets/common/palette';
import { Spinner } from '../../widgets/common/spinner';

/**
 * `id` is what the page stores and sends with the order; `label` is only for display and screen
 * readers.
 */
export interface Network {
  id: NetworkId;
  label: string;
}

/**
 * Typed by NetworkId, so an id added to the service won't compile until it has a label here and a
 * colour in NETWORK_COLORS.
 */
const LABELS: Record<NetworkId, string> = {
  airtel: 'Airtel',
  mtn: 'MTN',
  glo: 'Glo',
  '9mobile': '9mobile',
};

/** In tile order. */
export const NETWORKS: Network[] = NETWORK_IDS.map((id) => ({ id, label: LABELS[id] }));

/**
 * Keep these in six-digit form: tint appends two alpha digits, turning '#FFCB05' into '#FFCB051A',
 * where 1A is 26 of 255. A short or named colour would give an invalid string.
 */
export const NETWORK_COLORS: Record<NetworkId, string> = {
  airtel: '#EE1C25',
  mtn: '#FFCB05',
  glo: '#005E27',
  '9mobile': '#9BCB3C',
};

/** "#RRGGBB" at 10 % opacity. */
const tint = (hex: string) => `${hex}1A`;

export interface NetworkTilesProps {
  /**
   * Null means nothing is chosen yet, and every tile is drawn as unselected.
   */
  selected: NetworkId | null;
  onSelect: (id: NetworkId) => void;
  /** The airtime page fills the other tiles; the data page leaves them clear. */
  fillUnselected: boolean;
}

/**
 * Holds no selection of its own: a tap reports the id, and the tile lights up when the page passes
 * it back as `selected`. Tapping the chosen tile reports the same id again, so it does not
 * deselect.
 */
export function NetworkTiles({ selected, onSelect, fillUnselected }: NetworkTilesProps) {
  const dark = useTheme().dark;
  const logos = deployment.networkLogos;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
    >
      {NETWORKS.map((n) => {
        const on = n.id === selected;
        // The fallback serves only an id outside the table. It goes through tint as well, so it
        // too must be a six-digit colour.
        const accent = NETWORK_COLORS[n.id] ?? BRAND_RED;
        // The chosen tile differs by a thicker border, a faint fill and a bold label in the accent
        // colour; accessibilityState tells screen readers the same.
        return (
          <Pressable
            key={n.id}
            testID={`network-${n.id}`}
            accessibilityRole="button"
            accessibilityLabel={n.label}
            accessibilityState={{ selected: on }}
            onPress={() => onSelect(n.id)}
            style={[
              styles.tile,
              on
                ? { borderWidth: 2, borderColor: accent, backgroundColor: tint(accent) }
                : {
                    borderWidth: 1,
                    borderColor: dark ? palette.grey800 : palette.grey200,
                    backgroundColor: fillUnselected
                      ? dark
                        ? palette.grey900
                        : palette.white
                      : 'transparent',
                  },
            ]}
          >
            <Image source={{ uri: logos[n.id] }} style={styles.logo} resizeMode="contain" />
            <Text
              numberOfLines={1}
              style={[
                on ? poppins(700) : poppins(400),
                styles.label,
                { color: on ? accent : dark ? palette.white : palette.black87 },
              ]}
            >
              {n.label}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * Follows the theme, unlike the heading of the same name on the sign-in pages, which is white on a
 * page that is black in both themes.
 */
export function Heading({ text }: { text: string }) {
  const dark = useTheme().dark;
  return (
    <Text style={[poppins(600), styles.heading, { color: dark ? palette.white : palette.black87 }]}>
      {text}
    </Text>
  );
}

/** Dims the whole page and takes every touch while a purchase runs. */
export function ProcessingOverlay() {
  const dark = useTheme().dark;
  // Being the last child of the page's root view, it lies over the app bar too, so neither the
  // back arrow nor the form can be tapped. accessibilityViewIsModal makes VoiceOver skip the views
  // beside it.
  return (
    <View testID="processing-overlay" style={styles.overlay} accessibilityViewIsModal>
      <View style={[styles.card, { backgroundColor: dark ? palette.grey900 : palette.white }]}>
        <Spinner size={32} color={BRAND_RED} />
        <Text
          style={[poppins(500), styles.cardText, { color: dark ? palette.white : palette.black87 }]}
        >
          Processing Purchase...
        </Text>
      </View>
    </View>
  );
}

/**
 * The overlay's zero offsets stretch it over its parent, so it has to be placed directly in the
 * full-screen view and not inside the scrolling form.
 */
const styles = StyleSheet.create({
  row: { gap: 10, paddingVertical: 4 },
  tile: { width: 80, borderRadius: 12, paddingVertical: 12, alignItems: 'center', gap: 6 },
  logo: { width: 25, height: 25 },
  label: { fontSize: 13 },
  heading: { fontSize: 16, marginTop: 20, marginBottom: 10 },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.54)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
  },
  card: {
    borderRadius: 12,
    paddingVertical: 24,
    paddingHorizontal: 28,
    alignItems: 'center',
    gap: 16,
  },
  cardText: { fontSize: 15 },
});
