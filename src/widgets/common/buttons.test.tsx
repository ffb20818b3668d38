/*
 * Checks the two button widgets against one table, since both hand their text, handler and loading
 * flag to the same inner button and differ in colour. A row supplies a factory and the background
 * expected when idle and when busy. A separate block checks how `CommonButton` turns its optional
 * width into a style.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { BRAND_RED } from '../../theme';
import { CommonButton } from './common_button';
import { CustomButton } from './custom_button';
import { palette } from './palette';
import { renderThemed } from './testing';

const long = 'Purchase Airtime for every number in the whole family list';

/**
 * The blue button keeps its colour while loading and the red one turns grey, which is why idle and
 * busy are separate columns.
 */
const cases = [
  {
    name: 'CustomButton',
    make: (onPressed: () => void, isLoading: boolean) => (
      <CustomButton testID="b" text={long} onPressed={onPressed} isLoading={isLoading} />
    ),
    idle: palette.blue,
    busy: palette.blue,
  },
  {
    name: 'CommonButton',
    make: (onPressed: () => void, isLoading: boolean) => (
      <CommonButton testID="b" text={long} onPressed={onPressed} isLoading={isLoading} />
    ),
    idle: BRAND_RED,
    busy: palette.grey,
  },
];

describe.each(cases)('$name', ({ make, idle, busy }) => {
  it('shows its text and runs the action on a tap', () => {
    const onPressed = jest.fn();
    renderThemed(make(onPressed, false));
    expect(screen.getByText(long)).toBeTruthy();
    // The style prop is a nested array, so it has to be flattened before a single key can be read.
    expect(StyleSheet.flatten(screen.getByTestId('b').props.style).backgroundColor).toBe(idle);
    fireEvent.press(screen.getByTestId('b'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('while loading shows only the white spinner and ignores taps', () => {
    const onPressed = jest.fn();
    renderThemed(make(onPressed, true));
    expect(screen.queryByText(long)).toBeNull();
    expect(screen.getByTestId('b-spinner').props.color).toBe(palette.white);
    expect(StyleSheet.flatten(screen.getByTestId('b').props.style).backgroundColor).toBe(busy);
    // The press has nothing to run, because `onPress` is undefined while loading.
    fireEvent.press(screen.getByTestId('b'));
    expect(onPressed).not.toHaveBeenCalled();
  });
});

describe('CommonButton width', () => {
  it.each([
    [undefined, { alignSelf: 'stretch' }],
    [200, { width: 200 }],
  ])('width %p', (width, expected) => {
    renderThemed(
      <View>
        <CommonButton testID="b" text="Sign In" onPressed={() => {}} isLoading={false} width={width} />
      </View>,
    );
    // Compares just the listed keys, so radius, padding and colour can change without touching
    // these rows.
    expect(StyleSheet.flatten(screen.getByTestId('b').props.style)).toMatchObject(expected);
  });
});
