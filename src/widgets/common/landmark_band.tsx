// The sign-in screens' landmark band, drawn after the form: the carousel and its animation
// library are loaded and started only once the page around them has been drawn.
import { Suspense, lazy } from 'react';
import { StyleSheet, View } from 'react-native';

export const LANDMARK_BAND_HEIGHT = 300;

const Carousel = lazy(() =>
  import('./landmark_carousel').then((m) => ({ default: m.LandmarkCarouselWidget })),
);

/** The band's place, kept at its height while the carousel loads. */
export function LandmarkBand() {
  return (
    <View style={styles.band}>
      <Suspense fallback={null}>
        <Carousel />
      </Suspense>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { height: LANDMARK_BAND_HEIGHT, backgroundColor: '#000000' },
});
