// The vendor's workspace: the products and services tiles, then the vendor's own listings.
import { useCallback, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { Appbar, Button, useTheme } from 'react-native-paper';
import { LinearGradient } from 'expo-linear-gradient';
import { MaterialIcons } from '@expo/vector-icons';

import type { Listing } from '../../models/listing';
import { nav } from '../../navigation/routes';
import { imagePicker, UPLOAD_PICTURE } from '../../platform/image_picker';
import { ApiService } from '../../services/api_service';
import { BRAND_RED } from '../../theme';
import { screenFailureText } from '../../services/api/screen_text';
import { describeError, log } from '../../utils/logger';
import { useScreenContext } from '../../utils/screen_context';
import { showErrorBar, showSuccessBar } from '../../widgets/common/bars';
import { poppins } from '../../widgets/common/custom_text';
import type { IconName } from '../../widgets/common/empty_state';
import { palette } from '../../widgets/common/palette';
import { ListingCard } from '../../widgets/listing_card';
import { useRecordedSave } from '../../widgets/vendor/use_recorded_save';
import { notSavedText, unknownText } from '../../widgets/common/outcome_unknown';
import { madeSince, readListing } from '../../services/proofs/vendor_proofs';
import { useMyListings } from './use_my_listings';
import { BackAction } from '../../widgets/common/paper_icons';
import { Spinner } from '../../widgets/common/spinner';

/** Offsets are fractional: the end counts within a pixel of the maximum extent. */
export function reachedEnd({
  contentOffset,
  contentSize,
  layoutMeasurement,
}: NativeScrollEvent): boolean {
  // With content 2600 high in a view of 600.4 the limit is 1998.6, so an offset of 1999.4 counts
  // as the end. Content shorter than the view gives a negative limit, and then even an offset of 0
  // is the end.
  return contentOffset.y >= contentSize.height - layoutMeasurement.height - 1;
}

/**
 * The listing's code is also what the gallery upload and the read-back below use to name a
 * listing, so it must be unique within the list.
 */
const keyOf = (l: Listing) => l.code;

export default function VendorScreen() {
  const theme = useTheme();
  const screen = useScreenContext();
  const { listings, hasMore, loadingPage, reload, loadMore } = useMyListings();
  // loadingPage is the number of the page being fetched and null when idle. The number is kept as
  // well, because the body treats the first page differently from later ones.
  const loading = loadingPage !== null;
  // The scroll listener reads the newest flags without being rebuilt.
  const flags = useRef({ loading, hasMore });
  // Refreshed during each render. _onScroll is rebuilt only when loadMore changes, so without this
  // it would go on seeing the flags of the render that created it.
  flags.current = { loading, hasMore };

  // Scrolling near the end sends many events in a row. The loading flag stops them from asking for
  // further pages while one is on its way, and hasMore stops them after the last page.
  const _onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (reachedEnd(e.nativeEvent) && !flags.current.loading && flags.current.hasMore) loadMore();
    },
    [loadMore],
  );

  // The editor's result is ignored and the list is reloaded on each return. The vendor may leave
  // while a save is still running, so a missing result does not prove that nothing changed.
  const openEditor = useCallback(
    (listing?: Listing) => {
      void nav
        .pushForResult<boolean>('AddListingScreen', listing ? { listing } : undefined)
        .then(() => void reload());
    },
    [reload],
  );

  const recorded = useRecordedSave();
  const _uploadListingGalleryImage = useCallback(
    async (listing: Listing) => {
      // Checked before the picker opens, so that the vendor does not choose a picture which could
      // not be sent. The reminder takes the place of the whole upload.
      if (recorded.blocked) return recorded.remind();
      const uploaded = () => {
        void reload();
        showSuccessBar('Gallery image uploaded successfully');
      };
      try {
        const picked = await imagePicker.pickFromGallery(UPLOAD_PICTURE);
        // Cancelling the picker gives nothing to send, and the method ends without a message or a
        // reload.
        if (!picked) return;
        // A lost answer is settled by the listing: a picture in its gallery that the card didn't show.
        await recorded.save({
          baseline: listing.galleryImages.map((g) => g.id),
          // The ids held before sending are the baseline against which a lost answer is judged, so
          // they are taken from the listing as the card showed it.
          send: () => ApiService.uploadListingGalleryImage(listing.code, picked.uri),
          // The listing is read again and its pictures are tested against the baseline. With ids 4
          // and 5 held and 4, 5 and 9 read back, only 9 passes the filter; madeSince also takes
          // the start time into account through since.
          findProof: async (held, since) =>
            madeSince((await readListing(listing.code)).galleryImages, since, (g) => !held.includes(g.id)),
          notDone: notSavedText('gallery picture'),
          unknown: unknownText('gallery picture', 'listing'),
          where: { label: 'Refresh', open: () => void reload() },
          onMade: ({ answer }) => {
            // The server can refuse in an ordinary answer that throws nothing, so the status has
            // to be looked at here. When there is no answer to look at, the upload counts as made
            // and goes on to uploaded(). The server's message is used only if it is a string,
            // otherwise a fixed text takes its place.
            if (answer && answer.status !== 'success') {
              showErrorBar(
                'Error uploading gallery image: ' +
                  (typeof answer.message === 'string' ? answer.message : 'Failed to upload gallery image'),
              );
              // Leaving here skips uploaded(), so a refusal neither reloads the list nor shows the
              // success bar after the error.
              return;
            }
            uploaded();
          },
        });
      } catch (e) {
        // Reached by a failing picker as well as by a failing save, since both are awaited inside
        // the try. The log is written in either case, the bar only while the screen is mounted.
        log('Error uploading gallery image: ' + describeError(e));
        if (screen.mounted) showErrorBar('Error uploading gallery image: ' + screenFailureText(e));
      }
    },
    [recorded, reload, screen],
  );

  const renderItem: ListRenderItem<Listing> = useCallback(
    ({ item }) => (
      <ListingCard
        listing={item}
        onEdit={() => openEditor(item)}
        onAddToGallery={() => void _uploadListingGalleryImage(item)}
        onRefresh={reload}
      />
    ),
    [openEditor, _uploadListingGalleryImage, reload],
  );

  const count = listings.length;
  let body;
  // The full spinner is for a first page with nothing to show yet. A reload that still holds
  // listings keeps them visible, and a first load that failed falls to the empty state, where a
  // listing can still be added.
  if (loadingPage === 1 && count === 0) {
    body = (
      <View style={styles.center}>
        <Spinner testID="vendor-listings-spinner" size="large" color={BRAND_RED} />
      </View>
    );
  } else if (count === 0) {
    body = (
      <View style={styles.center} testID="vendor-empty-listings">
        <MaterialIcons name="store" size={64} color={palette.grey} />
        <Text style={[poppins(600), styles.emptyTitle, { color: theme.colors.onSurface }]}>
          No listings yet
        </Text>
        <Text style={[poppins(400), styles.emptyText]}>Add your first business listing</Text>
        <Button
          testID="vendor-add-listing"
          mode="contained"
          buttonColor={BRAND_RED}
          textColor={palette.white}
          icon={({ size, color }) => (
            <MaterialIcons name="add-business" size={size} color={color} />
          )}
          onPress={() => openEditor()}
          style={styles.addButton}
          labelStyle={[poppins(600), styles.addLabel]}
        >
          Add Listing
        </Button>
      </View>
    );
  } else {
    // The footer follows hasMore and not loading, so the spinner row is already there before the
    // next page is asked for. It also stays after a page has failed, and scrolling to the end
    // again repeats the request.
    body = (
      <FlatList
        testID="vendor-listings"
        data={listings}
        keyExtractor={keyOf}
        renderItem={renderItem}
        onScroll={_onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={styles.listContent}
        ListFooterComponent={
          hasMore ? (
            <View style={styles.moreRow}>
              <Spinner testID="vendor-listings-more" color={BRAND_RED} />
            </View>
          ) : null
        }
      />
    );
  }

  // The count is that of the listings loaded so far, not a total from the server: with three pages
  // of ten it reads "10 listings" at first and "20 listings" after the second page. It is left out
  // at zero, where the empty state speaks instead.
  return (
    <View
      style={[styles.page, { backgroundColor: theme.colors.background }]}
      testID="vendor-screen"
    >
      <Appbar.Header>
        <BackAction onPress={nav.back} />
        <Appbar.Content title="Vendor Dashboard" titleStyle={poppins(600)} />
      </Appbar.Header>
      <View
        style={[styles.strip, { backgroundColor: theme.dark ? palette.grey900 : palette.white }]}
      >
        <Tile
          testID="vendor-products-tile"
          title="Products"
          subtitle="Manage your store items"
          icon="shopping-bag"
          color="#4A90E2"
          onPress={() => nav.push('VendorProductsScreen')}
        />
        <Tile
          testID="vendor-services-tile"
          title="Services"
          subtitle="Manage your offerings"
          icon="miscellaneous-services"
          color="#50C878"
          onPress={() => nav.push('VendorServicesScreen')}
        />
      </View>
      <View style={styles.header}>
        <Text style={[poppins(600), styles.headerTitle, { color: theme.colors.onSurface }]}>
          My Listings
        </Text>
        {count > 0 ? (
          <Text testID="vendor-listings-count" style={[poppins(400), styles.headerCount]}>
            {`${count} ${count === 1 ? 'listing' : 'listings'}`}
          </Text>
        ) : null}
      </View>
      <View style={styles.body}>{body}</View>
    </View>
  );
}

interface TileProps {
  testID: string;
  title: string;
  subtitle: string;
  icon: IconName;
  /**
   * Must be a six-digit hex colour, because Tile appends two more digits to it. A colour name or a
   * short form such as #abc would not give a valid colour.
   */
  color: string;
  onPress: () => void;
}

function Tile({ testID, title, subtitle, icon, color, onPress }: TileProps) {
  // The gradient runs from the full colour at the top left to the same colour with CC as its alpha
  // at the bottom right. For #4A90E2 the end is #4A90E2CC, where CC is 204 of 255, or 80 percent
  // opaque.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.tileShadow, { shadowColor: color }]}
    >
      <LinearGradient
        colors={[color, `${color}CC`]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.tile}
      >
        <MaterialIcons name={icon} size={32} color={palette.white} aria-hidden />
        {/* Named by these texts, so what is read is what is seen. */}
        <Text style={[poppins(600), styles.tileTitle]}>{title}</Text>
        <Text numberOfLines={2} style={[poppins(400), styles.tileSubtitle]}>
          {subtitle}
        </Text>
      </LinearGradient>
    </Pressable>
  );
}

/**
 * The tile and its shadow layer share the radius of 16 so that their corners match. The body takes
 * the height left under the header, which gives the list a bounded area to scroll in and the empty
 * state a space to be centred in.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  strip: {
    flexDirection: 'row',
    padding: 16,
    gap: 16,
    shadowColor: '#000',
    shadowOpacity: 0.05,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  tileShadow: {
    flex: 1,
    borderRadius: 16,
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  // Fills the pressable, so both tiles stay as tall as the taller one when a subtitle wraps.
  tile: { flexGrow: 1, borderRadius: 16, alignItems: 'center', paddingVertical: 16, paddingHorizontal: 8 },
  tileTitle: { color: palette.white, fontSize: 16, marginTop: 6 },
  tileSubtitle: { color: palette.white, fontSize: 12, textAlign: 'center', marginTop: 2 },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 8,
  },
  headerTitle: { fontSize: 18 },
  headerCount: { fontSize: 14, color: palette.grey600 },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyTitle: { fontSize: 18, marginTop: 12 },
  emptyText: { fontSize: 14, color: palette.grey600, marginTop: 4, textAlign: 'center' },
  addButton: { borderRadius: 8, marginTop: 20 },
  addLabel: { fontSize: 15 },
  listContent: { paddingTop: 4, paddingBottom: 16 },
  moreRow: { paddingVertical: 16, alignItems: 'center' },
});
