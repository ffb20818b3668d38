// One of the vendor's business listings on the dashboard, with its cover and gallery uploads.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { IconButton, Tooltip, useTheme } from 'react-native-paper';
import { MaterialIcons } from '@expo/vector-icons';

import type { Listing } from '../models/listing';
import { nav } from '../navigation/routes';
import { imagePicker, UPLOAD_PICTURE } from '../platform/image_picker';
import { ApiService } from '../services/api_service';
import { coverChanged, readListing } from '../services/proofs/vendor_proofs';
import { BRAND_RED } from '../theme';
import { screenFailureText } from '../services/api/screen_text';
import { describeError, log } from '../utils/logger';
import { useScreenContext } from '../utils/screen_context';
import { AppCachedNetworkImage } from './common/app_cached_network_image';
import { showErrorBar, showSuccessBar } from './common/bars';
import { poppins } from './common/custom_text';
import { palette } from './common/palette';
import { notSavedText, unknownText } from './common/outcome_unknown';
import { useRecordedSave } from './vendor/use_recorded_save';
import { Spinner } from './common/spinner';
import { shownText } from '../utils/shown_text';

/**
 * The card never changes `listing`. After an upload or a visit to the details page it asks the
 * owner to reload through `onRefresh`, and new data arrives as new props.
 */
export interface ListingCardProps {
  listing: Listing;
  onEdit: () => void;
  onAddToGallery: () => void;
  onRefresh: () => Promise<void>;
}

/**
 * Pressing the card opens the details, while the icon buttons inside it take their own presses.
 * Uploading runs in stages: pick a picture, send it through the recorded save, report the outcome
 * in a bar, then ask the owner to refresh.
 */
export function ListingCard({ listing, onEdit, onAddToGallery, onRefresh }: ListingCardProps) {
  const theme = useTheme();
  // Consulted after awaits, because picking and uploading can both outlast the card.
  const card = useScreenContext();
  // Affects the cover button only, as its disabled state and its spinner; the gallery and edit
  // buttons stay usable during an upload.
  const [uploading, setUploading] = useState(false);
  const recorded = useRecordedSave();

  const _uploadCoverImage = async () => {
    // Checked before the picker opens, so nobody chooses a picture that would then not be sent.
    if (recorded.blocked) return recorded.remind();
    // Declared outside the `try` because the upload below needs it. Picking has its own `try`, so
    // a picker failure ends here, before the spinner is ever shown.
    let picked;
    try {
      picked = await imagePicker.pickFromGallery(UPLOAD_PICTURE);
    } catch (e) {
      log('Error picking image: ' + describeError(e));
      // Picking and uploading share this prefix, so the user sees the same wording whichever of
      // the two steps failed.
      if (card.mounted) showErrorBar('Error uploading cover image: ' + screenFailureText(e));
      return;
    }
    // No picture means the user cancelled, which ends quietly without a bar. A picture that
    // arrives after the card has gone is not uploaded either.
    if (!picked || !card.mounted) return;
    // Set only now, so the button does not spin while the picker is open.
    setUploading(true);
    // Null selects the default text. An empty string would be shown as it is, because `??`
    // replaces only null and undefined.
    const uploaded = (message: string | null) => {
      showSuccessBar(message ?? 'Cover image uploaded successfully');
      // Not awaited, so the spinner ends with the save and does not wait for the reload.
      void onRefresh();
    };
    try {
      // The baseline is the cover held by the listing this handler was created with, from before
      // the upload. Comparing against it is what lets a fresh read show that the picture has
      // changed.
      await recorded.save({
        baseline: listing.coverImage,
        send: () => ApiService.uploadListingCoverImage(listing.code, picked.uri),
        // Reads the listing again and returns it only if its cover counts as changed from
        // `before`; null means that this read proves nothing. A plain successful read is not
        // enough, since the old cover would be read just as well.
        findProof: async (before) => {
          const now = await readListing(listing.code);
          return coverChanged(before, now.coverImage) ? now : null;
        },
        notDone: notSavedText('cover picture'),
        unknown: unknownText('cover picture', 'listing'),
        where: { label: 'Refresh', open: () => void onRefresh() },
        // The answer may be absent or its message may not be text; both become null. An answer of
        // `{ status: 'success' }`, for example, shows "Cover image uploaded successfully".
        onMade: ({ answer }) => uploaded(typeof answer?.message === 'string' ? answer.message : null),
      });
    } catch (e) {
      if (card.mounted) showErrorBar('Error uploading cover image: ' + screenFailureText(e));
    } finally {
      // Runs after success and failure alike, so the button becomes usable again either way.
      if (card.mounted) setUploading(false);
    }
  };

  const openDetails = () => {
    // The promise settles once the details page closes. Its result is ignored, so the refresh is
    // requested whether or not anything was changed there.
    void nav.pushForResult('ListingDetailsScreen', { listing }).then(() => void onRefresh());
  };

  const surface = theme.dark ? palette.grey900 : palette.white;
  // An exact, case-sensitive match, although the chip upper-cases its text: a status of "Active"
  // reads ACTIVE on grey.
  const active = listing.status === 'active';
  // The two parts are joined first and cleaned as one string, state before local government, as in
  // "Lagos, Ikeja".
  const location = shownText(`${listing.state}, ${listing.localGovernment}`);

  return (
    <Pressable
      testID={`listing-card-${listing.code}`}
      onPress={openDetails}
      style={[styles.card, { backgroundColor: surface }]}
    >
      <View>
        <View style={styles.cover}>
          <AppCachedNetworkImage imageUrl={listing.coverImageUrl} height={200} />
        </View>
        <View style={styles.imageButtons}>
          <Tooltip title="Upload Cover">
            <IconButton
              testID="upload-cover-button"
              accessibilityLabel="Upload Cover"
              disabled={uploading}
              containerColor="rgba(255,255,255,0.9)"
              icon={({ size }) =>
                uploading ? (
                  <Spinner testID="upload-cover-spinner" size={24} color={BRAND_RED} />
                ) : (
                  <MaterialIcons name="add-a-photo" size={size} color={BRAND_RED} />
                )
              }
              onPress={() => void _uploadCoverImage()}
            />
          </Tooltip>
          <Tooltip title="Add to Gallery">
            <IconButton
              testID="add-gallery-button"
              accessibilityLabel="Add to Gallery"
              containerColor="rgba(255,255,255,0.9)"
              icon={({ size }) => (
                <MaterialIcons name="photo-library" size={size} color={BRAND_RED} />
              )}
              onPress={onAddToGallery}
            />
          </Tooltip>
        </View>
      </View>
      <View style={styles.body}>
        <View style={styles.titleRow}>
          <View style={styles.grow}>
            <Text
              numberOfLines={2}
              style={[poppins(600), styles.name, { color: theme.colors.onSurface }]}
            >
              {shownText(listing.businessName)}
            </Text>
            {listing.category ? (
              <Text style={[poppins(400), styles.category]}>{listing.category.name}</Text>
            ) : null}
          </View>
          <View
            testID="listing-status-chip"
            style={[styles.chip, { backgroundColor: active ? palette.green : palette.grey }]}
          >
            <Text style={[poppins(600), styles.chipText]}>{listing.status.toUpperCase()}</Text>
          </View>
        </View>
        <Text numberOfLines={2} style={[poppins(400), styles.description]}>
          {shownText(listing.description)}
        </Text>
        <View style={styles.locationRow}>
          <MaterialIcons name="location-on" size={16} color={palette.grey} />
          <Text numberOfLines={1} style={[poppins(400), styles.location]}>
            {location}
          </Text>
          <Tooltip title="Edit">
            <IconButton
              testID="edit-listing-button"
              accessibilityLabel="Edit"
              size={20}
              icon={({ size }) => <MaterialIcons name="edit" size={size} color={palette.blue} />}
              onPress={onEdit}
            />
          </Tooltip>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The hidden overflow clips the cover to the card's rounded corners. `imageButtons` is taken out
 * of the layout and floats over the cover's top right corner, and `grow` gives the name all the
 * width the chip leaves, so a long name wraps instead of pushing the chip out. `elevation` draws
 * the shadow on Android, the `shadow*` values on iOS.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 12,
    marginHorizontal: 16,
    marginBottom: 16,
    overflow: 'hidden',
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  cover: { borderTopLeftRadius: 12, borderTopRightRadius: 12, overflow: 'hidden' },
  imageButtons: { position: 'absolute', top: 4, right: 4, flexDirection: 'row' },
  body: { padding: 12, paddingBottom: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start' },
  grow: { flex: 1, marginRight: 8 },
  name: { fontSize: 18 },
  category: { fontSize: 13, color: palette.grey600, marginTop: 2 },
  chip: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  chipText: { color: palette.white, fontSize: 11 },
  description: { fontSize: 14, color: palette.grey600, marginTop: 8 },
  locationRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  location: { flex: 1, fontSize: 13, color: palette.grey600, marginLeft: 4 },
});
