/*
 * Shows a back-end picture: the raw address is normalised, logged and given to `CachedPicture`
 * with a disk limit. An empty address never gets that far and leaves the placeholder standing. A
 * failure goes two ways, described in the log and as screen text under the broken-image icon.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';
import type { ImageContentFit } from 'expo-image';

import { deployment } from '../../config/deployment';
import { BRAND_RED } from '../../theme';
import { screenFailureText } from '../../services/api/screen_text';
import { describeError, log } from '../../utils/logger';
import { CachedPicture, DISK_LIMIT } from './cached_picture';
import { poppins } from './custom_text';
import { palette } from './palette';
import { Spinner } from './spinner';

/**
 * An absolute address keeps its scheme's "//" and loses every other run of slashes; a
 * relative one is put after the back end's origin as written.
 */
export function _sanitizeUrl(u: string, origin: string = deployment.backendOrigin): string {
  if (u.startsWith('http://') || u.startsWith('https://')) return u.replace(/(?<!:)\/\/+/g, '/');
  if (u.startsWith('/')) return `${origin}${u}`;
  // Both relative forms meet at one slash, `img/a.png` and `/img/a.png` alike, as long as the
  // origin doesn't end in one.
  return `${origin}/${u}`;
}

export function _buildPlaceholder() {
  return (
    <View testID="image-box" style={styles.box}>
      <Spinner color={BRAND_RED} size={24} testID="image-spinner" accessibilityLabel="Loading picture" />
    </View>
  );
}

/**
 * An empty `text` drops the detail line and keeps the icon and the fixed label; a long one is cut
 * after two lines.
 */
export function _buildErrorWidget(text: string) {
  return (
    <View testID="image-error" style={[styles.box, styles.padded]}>
      <MaterialIcons name="broken-image" size={32} color={palette.grey400} />
      <Text style={[poppins(400), styles.label]}>Image not available</Text>
      {text !== '' ? (
        <Text style={[poppins(400), styles.detail]} numberOfLines={2} ellipsizeMode="tail">
          {text}
        </Text>
      ) : null}
    </View>
  );
}

export interface CustomCachedNetworkImageProps {
  /** Absolute, or a path on the back end. */
  imageUrl: string;
  fit?: ImageContentFit;
}

/** A back-end picture by raw address, filling the box its parent gives. */
export function CustomCachedNetworkImage({ imageUrl, fit = 'cover' }: CustomCachedNetworkImageProps) {
  // Null marks an empty address, which would otherwise become the bare origin with a slash and be
  // requested as a picture.
  const address = imageUrl === '' ? null : _sanitizeUrl(imageUrl);
  // In an effect so that it logs when the address changes, not on each render. It stands above the
  // early return because hooks must run in the same order every time.
  useEffect(() => {
    if (address === null) return;
    log(`Loading image from sanitized URL: ${address}`);
    log(`Original URL was: ${imageUrl}`);
  }, [address, imageUrl]);

  if (address === null) return <View style={styles.fill}>{_buildPlaceholder()}</View>;
  return (
    <CachedPicture
      url={address}
      fit={fit}
      fadeOutMs={500}
      diskLimit={DISK_LIMIT}
      style={styles.fill}
      placeholder={_buildPlaceholder()}
      onError={(error) => {
        // `CachedPicture` calls this from an effect once per failure, so drawing the error view
        // again adds no log lines.
        log(`Error loading image: ${address}`);
        log(`Error details: ${describeError(error)}`);
      }}
      errorView={(error) => _buildErrorWidget(screenFailureText(error))}
    />
  );
}

/**
 * `box` serves both the placeholder and the error view, so the grey area stays the same when one
 * replaces the other.
 */
const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  box: { flex: 1, backgroundColor: palette.grey200, alignItems: 'center', justifyContent: 'center' },
  padded: { padding: 8 },
  label: { marginTop: 8, fontSize: 12, color: palette.grey600, textAlign: 'center' },
  detail: { marginTop: 4, fontSize: 10, color: palette.red300, textAlign: 'center' },
});
