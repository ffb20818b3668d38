/*
 * Turns a stored picture's path into a full address and hands it to `CachedPicture`, which does
 * the loading and fading. What is added here is the grey box in two forms, with a spinner while
 * loading and an icon after a failure.
 */
import { StyleSheet, View } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';
import type { ImageContentFit } from 'expo-image';

import { EnvConfig } from '../../config/env_config';
import { BRAND_RED } from '../../theme';
import { CachedPicture } from './cached_picture';
import { palette } from './palette';
import { Spinner } from './spinner';

/** Absolute addresses as given; anything else straight after the storage address. */
export function commonImageAddress(imageUrl: string): string {
  // Nothing is put between the two parts, so the slash at the join has to come from one of them.
  return imageUrl.startsWith('http') ? imageUrl : `${EnvConfig.apiStorageUrl}${imageUrl}`;
}

export interface CommonCachedNetworkImageProps {
  imageUrl: string;
  /**
   * The default `cover` fills the box and crops what overhangs.
   */
  fit?: ImageContentFit;
}

/** A stored picture filling the box its parent gives; fails quietly to an error icon. */
export function CommonCachedNetworkImage({ imageUrl, fit = 'cover' }: CommonCachedNetworkImageProps) {
  return (
    <CachedPicture
      url={commonImageAddress(imageUrl)}
      fit={fit}
      fadeOutMs={1000}
      style={styles.fill}
      placeholder={
        <View testID="image-box" style={styles.box}>
          <Spinner color={BRAND_RED} size={24} testID="image-spinner" accessibilityLabel="Loading picture" />
        </View>
      }
      errorView={() => (
        <View testID="image-error" style={styles.box}>
          <MaterialIcons name="error-outline" size={24} color={palette.grey} />
        </View>
      )}
    />
  );
}

/**
 * `fill` is in percentages, so the parent must have a size of its own; `box` then stretches over
 * it.
 */
const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  box: { flex: 1, backgroundColor: palette.grey200, alignItems: 'center', justifyContent: 'center' },
});
