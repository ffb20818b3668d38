import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';
import { MaterialIcons } from '@expo/vector-icons';

import { CachedPicture } from '../common/cached_picture';
import { palette } from '../common/palette';

/** A card's picture: nothing while it loads, a grey square with a crossed-out picture on failure. */
export function CardPicture({ url, style }: { url: string; style?: StyleProp<ViewStyle> }) {
  const dark = useTheme().dark;
  return (
    <CachedPicture
      url={url}
      fit="cover"
      fadeOutMs={0}
      style={style ?? StyleSheet.absoluteFill}
      placeholder={null}
      errorView={() => (
        <View
          testID="picture-failed"
          style={[styles.failed, { backgroundColor: dark ? palette.grey800 : palette.grey400 }]}
        >
          <MaterialIcons
            name="image-not-supported"
            size={28}
            color={dark ? palette.grey500 : palette.grey600}
          />
        </View>
      )}
    />
  );
}

/** A sheet's pager page: the picture covering the area, and nothing on failure. */
export function SheetPicture({ url, style }: { url: string; style: StyleProp<ViewStyle> }) {
  return (
    <CachedPicture
      url={url}
      fit="cover"
      fadeOutMs={0}
      style={style}
      placeholder={null}
      errorView={() => null}
    />
  );
}

const styles = StyleSheet.create({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
