import { StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import { MaterialIcons } from '@expo/vector-icons';

import { CachedPicture } from '../../../widgets/common/cached_picture';
import { Spinner } from '../../../widgets/common/spinner';

const FADE_OUT_MS = 500;

/**
 * One of the explore tab's pictures: a packaged asset (a module reference) at once, or a
 * picture through the image cache with a spinner while it loads and an error-outline icon on
 * a grey box when it can't be fetched.
 */
export function ExplorePicture({ source, testID }: { source: number | string; testID?: string }) {
  if (typeof source !== 'string') {
    return (
      <View style={styles.box} testID={testID}>
        <Image source={source} style={StyleSheet.absoluteFill} contentFit="cover" accessibilityLabel="" />
      </View>
    );
  }
  return (
    <View style={styles.box} testID={testID}>
      <CachedPicture
        url={source}
        fit="cover"
        fadeOutMs={FADE_OUT_MS}
        style={StyleSheet.absoluteFill}
        placeholder={
          <View style={styles.center}>
            <Spinner color="#9E9E9E" />
          </View>
        }
        errorView={() => (
          <View style={styles.center}>
            <MaterialIcons
              name="error-outline"
              size={32}
              color="#9E9E9E"
              testID={testID && `${testID}-error`}
            />
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: '#EEEEEE', overflow: 'hidden' },
  center: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
