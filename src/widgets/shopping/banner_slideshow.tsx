/*
 * Shows the shop banners as a strip of pages that turns on a timer and can also be swiped. The
 * page number is held twice: a ref that the timer reads and state that redraws the dots and the
 * label. Timer and swipe both write the two together, so the next turn starts from whichever page
 * came last. The pager is mounted only after layout has given the strip a width.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { Easing } from 'react-native-reanimated';
import { Carousel, type CarouselRef } from 'react-native-reanimated-carousel';

import { deployment } from '../../config/deployment';
import { BRAND_RED } from '../../theme';
import { poppins } from '../common/custom_text';
import { BannerShade } from './banner_shade';
import { SheetPicture } from './card_picture';

export const BANNER_TURN_MS = 3000;
/**
 * At 800 ms a turn ends well before the next one is due at 3000 ms.
 */
const TURN_ANIMATION = {
  type: 'timing' as const,
  duration: 800,
  easing: Easing.bezier(0.4, 0, 0.2, 1),
};
/**
 * Shared by the section and the pager, so the strip takes up its full height before the pager is
 * drawn.
 */
const HEIGHT = 120;

/**
 * The addresses also serve as the dots' keys, so they must differ from one another.
 */
export function shopBanners(): string[] {
  return [1, 2].map((n) => `${deployment.bannerHost}/banner/shop${n}.jpeg`);
}

/** The banner strip: turns every 3 s, and a swipe moves the next turn on from the swiped page. */
export const BannerSlideshow = memo(function BannerSlideshow() {
  // The function itself is passed, so React calls it once on mount and the list stays the same
  // array across renders.
  const [banners] = useState(shopBanners);
  const [currentIndex, setCurrentIndex] = useState(0);
  const [width, setWidth] = useState(0);
  // The interval's callback is created once and would go on seeing the first render's state; the
  // ref gives it the current page.
  const index = useRef(0);
  const pager = useRef<CarouselRef>(null);

  useEffect(() => {
    // _startBannerTimer
    const timer = setInterval(() => {
      // The remainder wraps the last page to the first: with two banners, 0 gives 1 and 1 gives 0.
      // The pager does not loop, so that last step scrolls back.
      const next = (index.current + 1) % banners.length;
      index.current = next;
      setCurrentIndex(next);
      pager.current?.scrollTo({ index: next, animated: true });
    }, BANNER_TURN_MS);
    // Without this the interval would go on running after unmount.
    return () => clearInterval(timer);
  }, [banners.length]);

  // A swipe moves the page but does not restart the interval, so the next turn may follow in less
  // than 3 s.
  const onPageChanged = (page: number) => {
    index.current = page;
    setCurrentIndex(page);
  };

  // The measured width leaves out the section's own margins: on a 390 wide screen it is 390 - 2 *
  // 8 = 374.
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);

  return (
    <View
      style={styles.section}
      onLayout={onLayout}
      testID="banner-slideshow"
      accessibilityLabel={`Banner ${currentIndex + 1} of ${banners.length}`}
    >
      {width > 0 ? (
        <Carousel
          ref={pager}
          style={{ width, height: HEIGHT }}
          data={banners}
          loop={false}
          animation={TURN_ANIMATION}
          onSnapToItem={onPageChanged}
          onConfigurePanGesture={(g) => {
            // The pan starts only after 10 points of sideways movement, which leaves vertical
            // drags to a scrolling parent.
            g.activeOffsetX([-10, 10]);
          }}
          renderItem={({ item, index: i }) => <BannerPage url={item} position={i + 1} />}
        />
      ) : null}
      <View style={styles.dots} pointerEvents="none">
        {banners.map((url, i) => (
          <View
            key={url}
            testID={i === currentIndex ? 'banner-dot-current' : 'banner-dot'}
            style={[
              styles.dot,
              { backgroundColor: i === currentIndex ? BRAND_RED : 'rgba(255,255,255,0.5)' },
            ]}
          />
        ))}
      </View>
    </View>
  );
});

/**
 * Later siblings draw on top, so the order has to stay picture, shade, texts. A picture that fails
 * draws nothing, and the page's grey background then keeps the white texts visible.
 */
function BannerPage({ url, position }: { url: string; position: number }) {
  return (
    <View style={styles.page}>
      <SheetPicture url={url} style={StyleSheet.absoluteFill} />
      <BannerShade />
      <View style={styles.texts}>
        <Text style={[poppins(700), styles.title]}>{`Special Offer ${position}`}</Text>
        <Text style={[poppins(400), styles.subtitle]}>Now on Kolvana</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { height: HEIGHT, marginHorizontal: 8, marginTop: 8 },
  page: {
    flex: 1,
    marginHorizontal: 4,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: '#9E9E9E',
  },
  texts: { flex: 1, justifyContent: 'center', padding: 16 },
  title: { fontSize: 18, color: '#FFFFFF' },
  subtitle: { fontSize: 12, color: '#FFFFFF', marginTop: 4 },
  dots: {
    position: 'absolute',
    bottom: 8,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 6,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
});
