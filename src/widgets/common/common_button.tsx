import { StyleSheet } from 'react-native';

import { BRAND_RED } from '../../theme';
import { poppins } from './custom_text';
import { BusyButton } from './busy_button';
import { palette } from './palette';

export interface CommonButtonProps {
  text: string;
  onPressed: () => void;
  isLoading: boolean;
  /** Off without a spinner: shown grey, takes no taps. */
  disabled?: boolean;
  /** Absent: the parent's full width. */
  width?: number;
  testID?: string;
}

/** The rounded brand-red button of the sign-in screens; grey, a spinner and no taps while busy. */
export function CommonButton({ text, onPressed, isLoading, disabled, width, testID }: CommonButtonProps) {
  return (
    <BusyButton
      text={text}
      onPressed={onPressed}
      isLoading={isLoading}
      disabled={disabled}
      testID={testID}
      style={[
        styles.button,
        width === undefined ? styles.fill : { width },
        { backgroundColor: isLoading || disabled ? palette.grey : BRAND_RED },
      ]}
      innerStyle={styles.inner}
      labelStyle={[poppins(600), styles.label]}
    />
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 30, paddingVertical: 16 },
  fill: { alignSelf: 'stretch' },
  // The spinner and the label share one line height, so the button keeps its size when busy.
  inner: { minHeight: 24, alignItems: 'center', justifyContent: 'center' },
  label: { color: palette.white, fontSize: 16, lineHeight: 24 },
});
