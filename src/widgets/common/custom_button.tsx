/*
 * Gives the shared `BusyButton` a fixed blue look and passes the behaviour props straight through.
 * The background doesn't depend on `isLoading` or `disabled`, so a disabled button looks the same
 * as an active one.
 */
import { StyleSheet } from 'react-native';

import { poppins } from './custom_text';
import { BusyButton } from './busy_button';
import { palette } from './palette';

export interface CustomButtonProps {
  onPressed: () => void;
  text: string;
  isLoading: boolean;
  disabled?: boolean;
  testID?: string;
}

/** The full-width blue button of the bill-payment screens; a spinner and no taps while busy. */
export function CustomButton({ onPressed, text, isLoading, disabled, testID }: CustomButtonProps) {
  return (
    <BusyButton
      text={text}
      onPressed={onPressed}
      isLoading={isLoading}
      disabled={disabled}
      testID={testID}
      style={styles.button}
      innerStyle={styles.inner}
      labelStyle={[poppins(500), styles.label]}
    />
  );
}

/**
 * The height is fixed and `inner` fills it, so swapping the label for the spinner doesn't move the
 * layout around the button.
 */
const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    height: 50,
    borderRadius: 12,
    backgroundColor: palette.blue,
    paddingHorizontal: 16,
  },
  inner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { color: palette.white, fontSize: 16 },
});
