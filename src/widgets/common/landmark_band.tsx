// The sign-in screens' landmark band, drawn after the form: the carousel and its animation
// library are loaded and started only once the page around them has been drawn.
import { Suspense, lazy, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadAppPages } from '../../navigation/app_pages_chunk';

export const LANDMARK_BAND_HEIGHT = 300;

const NoCarousel = () => null;

// The band is only a picture: code that can't be fetched leaves it empty, and the next band
// shown tries again.
function loadCarousel(): ComponentType {
  return lazy<ComponentType>(() =>
    loadAppPages().then(
      (m) => ({ default: m.LandmarkCarouselWidget }),
      () => {
        Carousel = loadCarousel();
        return { default: NoCarousel };
      },
    ),
  );
}

let Carousel = loadCarousel();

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
