// A read-only page with one business listing in full, as the card handed it over.
import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { isJsonObject, type JsonObject } from '../../models/json_rules';
import type { Listing } from '../../models/listing';
import { nav, type RootStackParamList } from '../../navigation/routes';
import { BRAND_RED } from '../../theme';
import { capitalize } from '../../utils/string_extension';
import { AppCachedNetworkImage } from '../../widgets/common/app_cached_network_image';
import { poppins } from '../../widgets/common/custom_text';
import { palette } from '../../widgets/common/palette';
import { BackAction } from '../../widgets/common/paper_icons';
import { shownText } from '../../utils/shown_text';

/**
 * Ties route.params to the ListingDetailsScreen entry of RootStackParamList, so a change to that
 * entry's params surfaces here as a type error.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'ListingDetailsScreen'>;

/**
 * These strings serve both as the lookup keys into the hours object and as the row order. The
 * lookup is case-sensitive, so hours stored under "Monday" would find no match.
 */
const DAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];

/** One row per day the hours hold, in week order; a missing "is_closed" reads as closed. */
export function hoursRows(
  hours: JsonObject | null,
): { day: string; text: string; closed: boolean }[] {
  // Null hours give an empty list, which lets the screen call this without checking first.
  if (!hours) return [];
  const rows = [];
  for (const day of DAYS) {
    const entry = hours[day];
    // A day that is absent or null gets no row at all. That differs from a day that has an entry
    // without "is_closed", which does get a row reading "Closed".
    if (entry === undefined || entry === null) continue;
    // An entry that is not an object, such as the string "9-5", is swapped for an empty one. The
    // reads below then yield undefined and the day comes out as closed.
    const e = isJsonObject(entry) ? entry : {};
    // Only the boolean false opens a day; the string "false", 0 and null all count as closed. For
    // example, { is_closed: false, open: "09:00", close: "17:00" } gives "09:00 - 17:00".
    const closed = e.is_closed !== false;
    // Without the check, String(undefined) would print the word "undefined". An open day with no
    // closing time reads "09:00 - " instead, and a numeric 9 becomes "9".
    const time = (v: unknown) => (v === undefined || v === null ? '' : String(v));
    rows.push({
      day: capitalize(day),
      closed,
      text: closed ? 'Closed' : `${time(e.open)} - ${time(e.close)}`,
    });
  }
  return rows;
}

/**
 * Everything shown comes from the listing in the route params; the screen makes no request and
 * holds no state. The values below are derived again on each render.
 */
export default function ListingDetailsScreen({ route }: Props) {
  const { listing } = route.params;
  const theme = useTheme();
  const ink = theme.colors.onSurface;
  // Computed whether or not the section is shown, since hasHours looks at the raw object and not
  // at these rows. Hours of { holiday: {} } give zero rows but a true hasHours, so the title
  // appears with nothing under it.
  const hours = hoursRows(listing.businessHours);
  // The section stands for any hours object with a key, even one naming no weekday.
  const hasHours = listing.businessHours !== null && Object.keys(listing.businessHours).length > 0;
  // The order here is the order on the page, and each label also becomes the React key of its row,
  // so labels must stay distinct.
  const links: [string, string | null][] = [
    ['Facebook', listing.facebookProfileLink],
    ['WhatsApp', listing.whatsappProfileLink],
    ['Instagram', listing.instagramProfileLink],
    ['X (Twitter)', listing.xProfileLink],
  ];
  // Only null is dropped: a link held as an empty string still gets a row. The filter does not
  // narrow the tuple type, which is why the rendering below still needs a fallback for null.
  const presentLinks = links.filter(([, link]) => link !== null);

  // A plain function, not a component, so it can use ink from the enclosing render. The key
  // matters where rows come from a map, as the social links do; two rows with one label in the
  // same list would clash.
  const row = (label: string, value: string) => (
    <View style={styles.row} key={label}>
      <Text style={[poppins(600), styles.rowLabel]}>{label}</Text>
      <Text style={[poppins(400), styles.rowValue, { color: ink }]}>{shownText(value)}</Text>
    </View>
  );

  // Tags, hours and social links lose their whole section when there is nothing to show, while the
  // gallery section always stands because GalleryStrip has its own empty text. Tag keys carry the
  // index, so a tag listed twice gives "0-food" and "1-food" and not a duplicate key.
  return (
    <View
      testID="listing-details-screen"
      style={[styles.page, { backgroundColor: theme.colors.background }]}
    >
      <Appbar.Header>
        <BackAction onPress={nav.back} />
        <Appbar.Content title={shownText(listing.businessName)} titleStyle={poppins(600)} />
      </Appbar.Header>
      {/* The page shows the record it was opened with: a pull ends at once. */}
      <ScrollView
        contentContainerStyle={styles.scroll}
        refreshControl={
          <RefreshControl refreshing={false} onRefresh={() => {}} colors={[BRAND_RED]} />
        }
      >
        <View style={styles.cover}>
          <AppCachedNetworkImage imageUrl={listing.coverImageUrl} height={200} />
        </View>
        <Section title="Basic Information">
          {row('Business Name', listing.businessName)}
          {row('Category', listing.category?.name ?? 'N/A')}
          {row('Description', listing.description)}
          {row('Status', listing.status.toUpperCase())}
        </Section>
        <Section title="Contact Information">
          {row('Phone 1', listing.phoneNumber1)}
          {listing.phoneNumber2 !== '' ? row('Phone 2', listing.phoneNumber2) : null}
          {row('Address', listing.contactAddress)}
          {row('Location', `${listing.state}, ${listing.localGovernment}`)}
        </Section>
        {listing.tags.length > 0 ? (
          <Section title="Tags">
            <View style={styles.tags}>
              {listing.tags.map((tag, i) => (
                <View key={`${i}-${tag}`} style={styles.tag}>
                  <Text style={[poppins(500), styles.tagText]}>{tag}</Text>
                </View>
              ))}
            </View>
          </Section>
        ) : null}
        <Section title="Gallery Images">
          <GalleryStrip listing={listing} />
        </Section>
        {hasHours ? (
          <Section title="Business Hours">
            {hours.map((h) => (
              <View key={h.day} style={styles.row} testID={`hours-${h.day}`}>
                <Text style={[poppins(500), styles.day, { color: ink }]}>{h.day}</Text>
                <Text style={[poppins(400), { color: h.closed ? BRAND_RED : ink }]}>{h.text}</Text>
              </View>
            ))}
          </Section>
        ) : null}
        {presentLinks.length > 0 ? (
          <Section title="Social Links">
            {presentLinks.map(([label, link]) => row(label, link ?? ''))}
          </Section>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * Takes the whole listing and not just its images, because the listing's own getGalleryImageUrl
 * turns each stored path into the address to load.
 */
function GalleryStrip({ listing }: { listing: Listing }) {
  if (listing.galleryImages.length === 0) {
    return <Text style={[poppins(400), styles.noGallery]}>No gallery images yet</Text>;
  }
  // The image id is the React key, so ids must be unique within one listing.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip}>
      {listing.galleryImages.map((g) => (
        <View key={g.id} testID="gallery-image" style={styles.galleryImage}>
          <AppCachedNetworkImage
            imageUrl={listing.getGalleryImageUrl(g.imagePath)}
            width={120}
            height={120}
          />
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Draws its title even when the children render nothing, so a caller that wants an empty section
 * gone must leave out the Section itself.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={[poppins(600), styles.sectionTitle]}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * The gallery's 120 appears in strip, in galleryImage and in the width and height passed to the
 * image, so a new size has to change in all of them. The hidden overflow on cover and galleryImage
 * is what clips the pictures to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { padding: 16, paddingBottom: 32 },
  cover: { borderRadius: 12, overflow: 'hidden' },
  section: { marginTop: 24 },
  sectionTitle: { color: BRAND_RED, fontSize: 18, marginBottom: 8 },
  row: { flexDirection: 'row', paddingVertical: 4 },
  rowLabel: { width: 120, flexShrink: 0, color: palette.grey600, fontSize: 14 },
  // minWidth 0 lets a long link without spaces wrap instead of pushing the row off the page.
  rowValue: { flex: 1, minWidth: 0, fontSize: 14 },
  day: { width: 100, fontSize: 14 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tag: { backgroundColor: BRAND_RED, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
  tagText: { color: palette.white, fontSize: 13 },
  strip: { height: 120 },
  galleryImage: { width: 120, height: 120, borderRadius: 8, overflow: 'hidden', marginRight: 8 },
  noGallery: { color: palette.grey, textAlign: 'center', paddingVertical: 16 },
});
