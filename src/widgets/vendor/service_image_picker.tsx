// The service's picture: a stored one by its address, a picked one by its file, or a prompt
// to add one. A tap picks a new picture; pictures wider than 1000 come back scaled down.
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';

import { imagePicker, UPLOAD_PICTURE } from '../../platform/image_picker';
import { localFiles } from '../../platform/local_file';
import { screenFailureText } from '../../services/api/screen_text';
import { describeError, log } from '../../utils/logger';
import { useScreenContext } from '../../utils/screen_context';
import { showErrorBar } from '../common/bars';
import { CachedPicture } from '../common/cached_picture';
import { poppins } from '../common/custom_text';
import { palette } from '../common/palette';
import { Spinner } from '../common/spinner';


export interface ServiceImagePickerProps {
  /** An address starting with "http", or a picked file's path; none for no picture. */
  image: string | null;
  /**
   * Called with the path of a picked file, and not at all when the pick gives nothing. The widget
   * doesn't keep the path itself: the new picture shows once the caller passes it back as image.
   */
  onImagePicked: (path: string) => void;
  height: number;
}

export function ServiceImagePicker({ image, onImagePicked, height }: ServiceImagePickerProps) {
  const context = useScreenContext();

  // Runs on every tap, whether or not a picture is already shown. Its failures are caught inside,
  // which is why the press handler can drop the promise.
  const pickImage = async () => {
    try {
      const picked = await imagePicker.pickFromGallery(UPLOAD_PICTURE);
      // Leaving the gallery without a choice is no error, so the current picture stays and nothing
      // is shown.
      if (!picked) return;
      log('Selected image path: ' + picked.uri);
      onImagePicked(picked.uri);
    } catch (e) {
      log('Error picking image: ' + describeError(e));
      // The gallery can fail after the user has left the screen. The failure is logged either way,
      // but the bar is shown only while the screen is still there.
      if (context.mounted) showErrorBar('Error picking image: ' + screenFailureText(e));
    }
  };

  return (
    <Pressable
      testID="service-image-picker"
      accessibilityRole="button"
      // Empty, it is named by its prompt; holding a picture, by what it holds.
      accessibilityLabel={image === null ? undefined : 'Service image'}
      onPress={() => void pickImage()}
      style={[styles.box, { height }]}
    >
      {image === null ? (
        <View style={styles.centre}>
          <MaterialIcons name="add-photo-alternate" size={50} color={palette.grey} />
          <Text style={[poppins(400), styles.prompt]}>Add Service Image</Text>
        </View>
      ) : image.startsWith('http') ? (
        <CachedPicture
          url={image}
          fit="cover"
          fadeOutMs={300}
          style={styles.fill}
          placeholder={
            <View style={styles.centre}>
              <Spinner testID="service-image-spinner" color={palette.grey600} />
            </View>
          }
          errorView={() => <Fallback />}
          onError={(e) => log('Error loading network image: ' + describeError(e))}
        />
      ) : (
        <LocalPicture path={image} />
      )}
      {image !== null ? (
        <View style={styles.edit}>
          <MaterialIcons name="edit" size={18} color={palette.white} />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * A path starts at checking and moves to present, missing or broken once the file check answers.
 * Present can still turn to broken when the image itself fails to load.
 */
type LocalState = 'checking' | 'present' | 'missing' | 'broken';

/** A picked file, tested first: it may have gone since it was picked. */
function LocalPicture({ path }: { path: string }) {
  const [state, setState] = useState<LocalState>('checking');
  useEffect(() => {
    // Belongs to this one run of the effect. When the path changes from A to B, the cleanup clears
    // A's flag, so a late answer about A can't set the state shown for B.
    let current = true;
    // Puts a new path back to the start. Without it, a missing left by the previous path would
    // keep the fallback up until the new check answers.
    setState('checking');
    // Both outcomes are handled in one call: an answer of false means missing, while a check that
    // itself fails means broken. The flag is tested before logging, so an outdated answer leaves
    // no log line either.
    localFiles.exists(path).then(
      (exists) => {
        if (!current) return;
        if (!exists) log('File does not exist: ' + path);
        setState(exists ? 'present' : 'missing');
      },
      (e) => {
        if (!current) return;
        log('Error handling local image: ' + describeError(e));
        setState('broken');
      },
    );
    return () => {
      current = false;
    };
  }, [path]);
  // Draws nothing during the check, so the fallback doesn't flash up before a picture that is
  // there.
  if (state === 'checking') return null;
  // Missing and broken look the same to the user; only the log tells them apart.
  if (state !== 'present') return <Fallback />;
  return (
    <Image
      testID="service-image-local"
      source={{ uri: path }}
      contentFit="cover"
      style={styles.fill}
      onError={(e) => {
        // A file can exist and still not be a readable picture. Setting broken here swaps the
        // image for the fallback on the next render.
        log('Error loading local image: ' + e.error);
        setState('broken');
      }}
    />
  );
}

/**
 * Shared by both kinds of picture: a stored one whose address fails to load and a local one that
 * is missing or broken.
 */
function Fallback() {
  return (
    <View testID="service-image-fallback" style={[styles.centre, styles.fallback]}>
      <MaterialCommunityIcons name="image-off-outline" size={40} color={palette.grey} />
    </View>
  );
}

/**
 * The box hides its overflow so that the picture, which fills it edge to edge, is cut to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  box: {
    width: '100%',
    backgroundColor: palette.grey200,
    borderColor: '#E0E0E0',
    borderWidth: 1,
    borderRadius: 8,
    overflow: 'hidden',
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fill: { width: '100%', height: '100%' },
  prompt: { fontSize: 14, color: palette.grey600, marginTop: 6 },
  fallback: { backgroundColor: palette.grey200 },
  edit: {
    position: 'absolute',
    right: 8,
    bottom: 8,
    backgroundColor: 'rgba(0,0,0,0.6)',
    borderRadius: 16,
    padding: 6,
  },
});
