/*
 * Checks where MarqueeText puts its text before and after it has been measured, for a name that
 * fits its width and for one that doesn't.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MarqueeText } from './gift_selector';

/**
 * The test renderer does no real layout, so the measured width is supplied by a hand-fired layout
 * event.
 */
const laidOut = (textWidth: number) => {
  render(<MarqueeText text="Birthday Cake" width={70} style={{ fontSize: 12 }} />);
  const before = StyleSheet.flatten(screen.getByTestId('marquee-text').props.style);
  fireEvent(screen.getByTestId('marquee-text'), 'layout', {
    nativeEvent: { layout: { width: textWidth, height: 16, x: 0, y: 0 } },
  });
  return { before, after: StyleSheet.flatten(screen.getByTestId('marquee-text').props.style) };
};

describe('MarqueeText', () => {
  // In a width of 70, a text of 40 gets (70 - 40) / 2 = 15; one of 120 overflows and gets 0.
  it.each([
    ['a name that fits is centred', 40, 15],
    ['a long name starts at its beginning', 120, 0],
  ])('%s', (_case, textWidth, margin) => {
    const { before, after } = laidOut(textWidth);
    // Hidden until measured: a guess at its place could cut it at both ends.
    expect(before.opacity).toBe(0);
    expect([after.opacity, after.marginLeft]).toEqual([1, margin]);
  });
});
