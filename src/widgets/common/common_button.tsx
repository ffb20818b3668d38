import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { BRAND_RED } from '../../theme';
import { poppins } from './custom_text';
import { palette } from './palette';

export interface CommonButtonProps {
  text: string;
  onPressed: () => void;
  isLoading: boolean;
  /** Absent: the parent's full width. */
  width?: number;
  testID?: string;
}

/** The rounded brand-red button of the sign-in screens; grey, a spinner and no taps while busy. */
export function CommonButton({ text, onPressed, isLoading, width, testID }: CommonButtonProps) {
  return (
    <TouchableRipple
      testID={testID}
      onPress={isLoading ? undefined : onPressed}
      disabled={isLoading}
      accessibilityRole="button"
      accessibilityLabel={isLoading ? undefined : text}
      accessibilityState={{ disabled: isLoading, busy: isLoading }}
      rippleColor="rgba(255,255,255,0.24)"
      borderless
      style={[
        styles.button,
        width === undefined ? styles.fill : { width },
        { backgroundColor: isLoading ? palette.grey : BRAND_RED },
      ]}
    >
      <View style={styles.inner}>
        {isLoading ? (
          <ActivityIndicator testID={testID ? `${testID}-spinner` : undefined} size={20} color={palette.white} />
        ) : (
          <Text style={[poppins(600), styles.label]} numberOfLines={1}>
            {text}
          </Text>
        )}
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 30, paddingVertical: 16, overflow: 'hidden' },
  fill: { alignSelf: 'stretch' },
  // The spinner and the label share one line height, so the button keeps its size when busy.
  inner: { minHeight: 24, alignItems: 'center', justifyContent: 'center' },
  label: { color: palette.white, fontSize: 16, lineHeight: 24 },
});
