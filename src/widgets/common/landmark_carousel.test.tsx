/*
 * Checks the landmark band's texts and dots, and that the lit dot follows the slide index the
 * carousel reports. The slide callback is called by hand, so no test waits for the autoplay.
 */
import { act, screen } from '@testing-library/react-native';
import { Carousel } from 'react-native-reanimated-carousel';

import { LANDMARKS, LandmarkCarouselWidget } from './landmark_carousel';
import { renderThemed } from './testing';

describe('LandmarkCarouselWidget', () => {
  it('shows the landmarks with their texts and five dots, the first lit', () => {
    renderThemed(<LandmarkCarouselWidget />);
    expect(screen.getAllByText(LANDMARKS[0].title).length).toBeGreaterThan(0);
    expect(screen.getAllByText('FCT ABUJA').length).toBeGreaterThan(0);
    expect(screen.getAllByTestId('landmark-dot-active')).toHaveLength(1);
    expect(screen.getAllByTestId('landmark-dot')).toHaveLength(4);
  });

  it('moves the lit dot with each reported slide, round to the first again', () => {
    renderThemed(<LandmarkCarouselWidget />);
    const carousel = screen.UNSAFE_getByType(Carousel);
    expect(carousel.props).toMatchObject({ loop: true, autoplay: true, autoplayInterval: 5000 });
    // The pattern matches lit and unlit dots alike, in drawing order, so the index found is the
    // lit dot's position.
    const lit = () => screen.getAllByTestId(/^landmark-dot/).findIndex((d) => d.props.testID === 'landmark-dot-active');
    act(() => carousel.props.onSnapToItem(4));
    expect(lit()).toBe(4);
    // Index 0 after 4 stands for the loop's wrap from the last slide to the first.
    act(() => carousel.props.onSnapToItem(0));
    expect(lit()).toBe(0);
  });
});
