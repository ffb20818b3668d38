import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { poppins } from './custom_text';
import { palette } from './palette';

export interface CustomButtonProps {
  onPressed: () => void;
  text: string;
  isLoading: boolean;
  testID?: string;
}

/** The full-width blue button of the bill-payment screens; a spinner and no taps while busy. */
export function CustomButton({ onPressed, text, isLoading, testID }: CustomButtonProps) {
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
      style={styles.button}
    >
      <View style={styles.inner}>
        {isLoading ? (
          <ActivityIndicator testID={testID ? `${testID}-spinner` : undefined} size={20} color={palette.white} />
        ) : (
          <Text style={[poppins(500), styles.label]} numberOfLines={1}>
            {text}
          </Text>
        )}
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    height: 50,
    borderRadius: 12,
    backgroundColor: palette.blue,
    paddingHorizontal: 16,
    overflow: 'hidden',
  },
  inner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { color: palette.white, fontSize: 16 },
});
