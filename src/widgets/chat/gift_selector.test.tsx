/*
 * Checks that MarqueeText shows its text from the first render and leaves centring to the layout,
 * whether the text is unmeasured, narrower or wider than its box. The test fires the layout event
 * itself to supply the measured width.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';

import { MarqueeText } from './gift_selector';

describe('MarqueeText', () => {
  it.each([
    ['before any measure', null],
    ['a name that fits, once measured', 40],
    ['a long name, once measured', 120],
  ])('%s: shown, unshifted, centred by the layout within its width', (_case, textWidth) => {
    render(<MarqueeText text="Birthday Cake" width={70} style={{ fontSize: 12 }} />);
    if (textWidth !== null) {
      // In the 70 wide box a width of 40 leaves no overflow, and 120 leaves 50.
      fireEvent(screen.getByTestId('marquee-text'), 'layout', {
        nativeEvent: { layout: { width: textWidth, height: 16, x: 0, y: 0 } },
      });
    }
    const style = StyleSheet.flatten(screen.getByTestId('marquee-text').props.style);
    // Nothing hides it or moves it while it waits for its width; a long one starts at its beginning.
    expect([style.opacity, style.marginLeft]).toEqual([undefined, undefined]);
    expect(StyleSheet.flatten(screen.UNSAFE_getByType(ScrollView).props.contentContainerStyle)).toMatchObject({
      minWidth: 70,
      justifyContent: 'center',
    });
  });
});
