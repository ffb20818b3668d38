// The sign-in screens' landmark band, drawn after the form: the carousel and its animation
// library are loaded and started only once the page around them has been drawn.
import { Suspense, lazy, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

export const LANDMARK_BAND_HEIGHT = 300;

const NoCarousel = () => null;

type CarouselCode = () => Promise<ComponentType>;

let carouselCode: CarouselCode = () => Promise.reject(new Error('No carousel code'));

/**
 * Where the carousel's code comes from: the pages' chunk, which the root names here, so that
 * the band (drawn by pages inside that chunk too) imports no page.
 */
export function provideLandmarkCarousel(code: CarouselCode): void {
  carouselCode = code;
}

// The band is only a picture: code that can't be fetched leaves it empty, and the next band
// shown tries again.
function loadCarousel(): ComponentType {
  return lazy<ComponentType>(() =>
    carouselCode().then(
      (carousel) => ({ default: carousel }),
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
