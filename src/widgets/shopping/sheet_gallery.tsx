/*
 * Shows pictures in a sideways pager sized from its own measured width. Until the first layout
 * reports that width only the dots are drawn; then each page gets exactly the pager's width, so
 * paging stops on whole pictures.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { SheetPicture } from './card_picture';

/** A 300-high pager of pictures with one dot per picture; no dot marks the page shown. */
export function SheetGallery({ images }: { images: readonly string[] }) {
  // Zero means not measured yet, and holds the pages back.
  const [width, setWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  // Keys include the index, so the same address may appear twice. The dots ignore touches, which
  // lets a swipe that starts on them reach the pager.
  return (
    <View style={styles.area} onLayout={onLayout} testID="sheet-gallery">
      {width > 0 ? (
        <ScrollView horizontal pagingEnabled showsHorizontalScrollIndicator={false}>
          {images.map((url, i) => (
            <SheetPicture key={`${i}:${url}`} url={url} style={{ width, height: AREA_HEIGHT }} />
          ))}
        </ScrollView>
      ) : null}
      {images.length > 0 ? (
        <View style={styles.dots} pointerEvents="none">
          {images.map((url, i) => (
            <View key={`${i}:${url}`} testID="gallery-dot" style={styles.dot} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const AREA_HEIGHT = 300;

const styles = StyleSheet.create({
  area: { height: AREA_HEIGHT, borderRadius: 12, overflow: 'hidden' },
  dots: {
    position: 'absolute',
    bottom: 10,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 6,
  },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: 'rgba(255,255,255,0.8)' },
});
