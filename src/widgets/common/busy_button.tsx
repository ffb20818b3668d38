/*
 * Draws a ripple button from its props alone and holds no state, so the caller owns the busy flag
 * and all of the looks. Loading and disabled both cut off the press, but only loading swaps the
 * label for the spinner.
 */
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { palette } from './palette';
import { Spinner } from './spinner';

export interface BusyButtonProps {
  text: string;
  onPressed: () => void;
  /**
   * While true, the text also leaves the accessibility label, and the state says busy instead.
   */
  isLoading: boolean;
  /** Off without a spinner: the button is shown but takes no taps. */
  disabled?: boolean;
  /**
   * Also names the spinner: `save` gives `save-spinner`.
   */
  testID?: string;
  style: StyleProp<ViewStyle>;
  innerStyle: StyleProp<ViewStyle>;
  labelStyle: StyleProp<TextStyle>;
}

/** A button that shows a spinner instead of its label and takes no taps while busy. */
export function BusyButton({
  text,
  onPressed,
  isLoading,
  disabled = false,
  testID,
  style,
  innerStyle,
  labelStyle,
}: BusyButtonProps) {
  return (
    <TouchableRipple
      testID={testID}
      onPress={isLoading || disabled ? undefined : onPressed}
      disabled={isLoading || disabled}
      accessibilityRole="button"
      accessibilityLabel={isLoading ? undefined : text}
      accessibilityState={{ disabled: isLoading || disabled, busy: isLoading }}
      rippleColor="rgba(255,255,255,0.24)"
      borderless
      style={[styles.clip, style]}
    >
      <View style={innerStyle}>
        {isLoading ? (
          <Spinner
            testID={testID ? `${testID}-spinner` : undefined}
            size={20}
            color={palette.white}
          />
        ) : (
          <Text style={labelStyle} numberOfLines={1}>
            {text}
          </Text>
        )}
      </View>
    </TouchableRipple>
  );
}

/**
 * `borderless` lets the ripple spread past the view, so this clips it to the rounded corners that
 * `style` brings.
 */
const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
