/*
 * Shows a remote picture in a box of the given size, with a spinner while it loads and an icon
 * when it can't be shown. Loading and caching are left to `CachedPicture`; this component supplies
 * the views for each state and logs failures.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { MaterialIcons } from '@expo/vector-icons';
import type { ImageContentFit } from 'expo-image';

import { screenFailureText } from '../../services/api/screen_text';
import { describeError, log } from '../../utils/logger';
import { CachedPicture, DISK_LIMIT } from './cached_picture';
import { poppins } from './custom_text';
import { palette } from './palette';
import { Spinner } from './spinner';

export interface AppCachedNetworkImageProps {
  /** An absolute address, used as given. */
  imageUrl?: string | null;
  width?: number;
  height?: number;
  fit?: ImageContentFit;
}

/** A picture by absolute address, in the current theme's greys while loading or missing. */
export function AppCachedNetworkImage({ imageUrl, width, height, fit = 'cover' }: AppCachedNetworkImageProps) {
  const dark = useTheme().dark;
  const box = [styles.box, { width, height, backgroundColor: dark ? palette.grey800 : palette.grey200 }];
  const iconColor = dark ? palette.grey600 : palette.grey400;
  const missingIcon = <MaterialIcons testID="image-missing-icon" name="image-not-supported" size={32} color={iconColor} />;

  // A null, undefined or empty address goes straight to the icon: nothing is requested and nothing
  // is logged.
  if (!imageUrl) return <View testID="image-box" style={box}>{missingIcon}</View>;

  // The error view adds its two texts only if a height was given and exceeds 100: at 100, or with
  // no height, just the icon shows; at 101 the texts fit in too.
  return (
    <CachedPicture
      url={imageUrl}
      fit={fit}
      fadeOutMs={500}
      diskLimit={DISK_LIMIT}
      style={{ width, height }}
      placeholder={
        <View testID="image-box" style={[box, styles.fill]}>
          <Spinner size={24} testID="image-spinner" accessibilityLabel="Loading picture" color={iconColor} />
        </View>
      }
      onError={(error) => {
        log(`Error loading image: ${imageUrl}`);
        log(`Error details: ${describeError(error)}`);
      }}
      errorView={(error) => (
        <View testID="image-error" style={[box, styles.fill]}>
          {missingIcon}
          {height !== undefined && height > 100 ? (
            <>
              <Text style={[poppins(400), styles.label, { color: dark ? palette.grey400 : palette.grey600 }]}>
                Image not available
              </Text>
              <Text style={[poppins(400), styles.detail]} numberOfLines={2} ellipsizeMode="tail">
                {screenFailureText(error)}
              </Text>
            </>
          ) : null}
        </View>
      )}
    />
  );
}

/**
 * `fill` is listed after `box`, so its 100% replaces the given width and height; there
 * `CachedPicture` already has the size.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  label: { marginTop: 8, fontSize: 12, textAlign: 'center' },
  detail: { marginTop: 4, marginHorizontal: 8, fontSize: 10, color: palette.red300, textAlign: 'center' },
});
