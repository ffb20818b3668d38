/*
 * Checks the app bar and the two empty states by rendering each in a themed wrapper and reading
 * the resulting props and flattened styles. The main difference it pins down is in colour:
 * `EmptyState` follows the theme unless colours are given, while `CommonEmptyState` keeps the same
 * greys in both.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { IconButton } from 'react-native-paper';
import { MaterialIcons } from '@expo/vector-icons';

import { CommonEmptyState, NO_SERVICES } from './common_empty_state';
import { EmptyState } from './empty_state';
import { palette } from './palette';
import { renderThemed } from './testing';
import { VelmoAppBar } from './velmo_app_bar';

/**
 * Styles may be nested arrays, so they are flattened before the colour is read; in a flattened
 * style the later entry wins.
 */
const colorOf = (el: { props: { style?: unknown } }) => (StyleSheet.flatten(el.props.style as object) as { color?: string }).color;

describe('VelmoAppBar', () => {
  it('is a transparent 56-high bar that shows the given leading button and no title', () => {
    const onBack = jest.fn();
    renderThemed(<VelmoAppBar title="" leading={<IconButton testID="back" icon="arrow-left" iconColor="#FFFFFF" onPress={onBack} />} />);
    expect(StyleSheet.flatten(screen.getByTestId('velmo-app-bar').props.style)).toMatchObject({
      height: 56,
      backgroundColor: 'transparent',
    });
    fireEvent.press(screen.getByTestId('back'));
    expect(onBack).toHaveBeenCalled();
  });

  // The test opens no page beforehand, so there is no earlier one to return to and the bar must
  // leave its own arrow out.
  it('without leading and with nothing to go back to shows no back arrow', () => {
    renderThemed(<VelmoAppBar title="" />);
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
  });
});

describe('EmptyState', () => {
  // Each row gives the dark flag, then the expected icon, title and message colours. In the dark
  // theme the icon and message share one shade.
  it.each([
    [false, palette.grey400, palette.black87, palette.grey600],
    [true, palette.white70, palette.white, palette.white70],
  ])('dark %p: default colours follow the theme', (dark, icon, title, message) => {
    renderThemed(<EmptyState icon="receipt-long" title="No transactions found" message="Transactions will appear here" />, { dark });
    expect(screen.UNSAFE_getByType(MaterialIcons).props).toMatchObject({ name: 'receipt-long', size: 48, color: icon });
    expect(colorOf(screen.getByText('No transactions found'))).toBe(title);
    expect(colorOf(screen.getByText('Transactions will appear here'))).toBe(message);
  });

  // Run in both themes to show that a given colour beats the default of either.
  it.each([false, true])('given colours keep them (dark %p)', (dark) => {
    renderThemed(
      <EmptyState icon="error" title="Error" message="Network error" iconColor="#F44336" titleColor="#111111" messageColor="#222222" />,
      { dark },
    );
    expect(screen.UNSAFE_getByType(MaterialIcons).props.color).toBe('#F44336');
    expect(colorOf(screen.getByText('Error'))).toBe('#111111');
    expect(colorOf(screen.getByText('Network error'))).toBe('#222222');
  });
});

describe('CommonEmptyState', () => {
  it.each([false, true])('keeps its fixed greys in both themes (dark %p)', (dark) => {
    renderThemed(<CommonEmptyState {...NO_SERVICES} />, { dark });
    // Its icon is 64 wide, against 48 in `EmptyState`, so the two are not interchangeable.
    expect(screen.UNSAFE_getByType(MaterialIcons).props).toMatchObject({ name: 'room-service', size: 64, color: palette.grey400 });
    expect(StyleSheet.flatten(screen.getByText('No Services Yet').props.style)).toMatchObject({ color: palette.grey600, fontSize: 20, fontFamily: 'Poppins_600SemiBold' });
    expect(colorOf(screen.getByText('Add your first service to start selling'))).toBe(palette.grey500);
  });
});
