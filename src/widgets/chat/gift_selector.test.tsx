import { render, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';

import { MarqueeText } from './gift_selector';

describe('MarqueeText', () => {
  it('shows its name before any measure, centred by the layout within its width', () => {
    render(<MarqueeText text="Birthday Cake" width={70} style={{ fontSize: 12 }} />);
    const style = StyleSheet.flatten(screen.getByTestId('marquee-text').props.style);
    // Nothing hides it or shifts it while it waits for its width.
    expect(style.opacity).toBeUndefined();
    expect(style.marginLeft).toBeUndefined();
    expect(StyleSheet.flatten(screen.UNSAFE_getByType(ScrollView).props.contentContainerStyle)).toMatchObject({
      minWidth: 70,
      justifyContent: 'center',
    });
  });
});
