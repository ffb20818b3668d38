import { useState } from 'react';
import { StyleSheet, View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';
import { Image } from 'expo-image';
import { MaterialIcons } from '@expo/vector-icons';

import { palette } from '../common/palette';

// Long grids mount and drop many cards as they scroll, so their pictures go straight to the
// image view and its own memory and disk cache: no placeholder, no fade, one render each.

/** A card's picture: nothing while it loads, a grey square with a crossed-out picture on failure. */
export function CardPicture({ url, style }: { url: string; style?: StyleProp<ViewStyle> }) {
  const dark = useTheme().dark;
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === url) {
    return (
      <View
        testID="picture-failed"
        style={[
          style ?? StyleSheet.absoluteFill,
          styles.failed,
          { backgroundColor: dark ? palette.grey800 : palette.grey400 },
        ]}
      >
        <MaterialIcons
          name="image-not-supported"
          size={28}
          color={dark ? palette.grey500 : palette.grey600}
        />
      </View>
    );
  }
  return (
    <Image
      testID="card-picture"
      source={{ uri: url }}
      contentFit="cover"
      cachePolicy="memory-disk"
      recyclingKey={url}
      transition={0}
      // The card around it names what it shows.
      accessibilityLabel=""
      style={(style ?? StyleSheet.absoluteFill) as StyleProp<ImageStyle>}
      onError={() => setFailed(url)}
    />
  );
}

/** A sheet's or banner's picture: covering its area, and nothing on failure. */
export function SheetPicture({ url, style }: { url: string; style: StyleProp<ViewStyle> }) {
  return (
    <Image
      source={{ uri: url }}
      contentFit="cover"
      cachePolicy="memory-disk"
      transition={0}
      accessibilityLabel=""
      style={style as StyleProp<ImageStyle>}
    />
  );
}

const styles = StyleSheet.create({
  failed: { alignItems: 'center', justifyContent: 'center' },
});
