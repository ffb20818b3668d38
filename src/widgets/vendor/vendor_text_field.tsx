// The labelled text field of the vendor editors, checked with the rest of its form.
import { useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { HelperText, TextInput, useTheme } from 'react-native-paper';
import { MaterialIcons } from '@expo/vector-icons';

import { BRAND_RED } from '../../theme';
import { useFormCheck, type TextController } from '../common/custom_text_field';
import type { IconName } from '../common/empty_state';
import { palette } from '../common/palette';

export interface VendorTextFieldProps {
  /**
   * Also names the error text: a field "price" shows its message under "price-error".
   */
  testID: string;
  /**
   * Owns the text. The field keeps no copy, so a value set from outside through the controller
   * shows up here too.
   */
  controller: TextController;
  label: string;
  hint?: string;
  /**
   * Takes the slot at the left edge ahead of prefix: when both are given, only the icon is drawn.
   */
  icon?: IconName;
  /** Text shown before the value, such as a currency. */
  prefix?: string;
  keyboardType?: KeyboardTypeOptions;
  /** More than 1 makes a multi-line field of that many lines. */
  lines?: number;
  /**
   * Returns the message to show, or null when the text is acceptable. Without a validator the
   * field has nothing to object to.
   */
  validator?: (text: string) => string | null;
}

/**
 * With lines left at 1 the input stays single-line and gets no minimum height. Above that the
 * height is 24 per line plus 32, so 3 lines give at least 104.
 */
export function VendorTextField({
  testID,
  controller,
  label,
  hint,
  icon,
  prefix,
  keyboardType,
  lines = 1,
  validator,
}: VendorTextFieldProps) {
  const theme = useTheme();
  // Typing goes to controller.setText, whose listeners bring the new text back here as the input's
  // value. addListener has to return its own unsubscribe function, since React calls that on
  // unmount and whenever the subscribe function changes, which for this inline one is every
  // render.
  const text = useSyncExternalStore(
    (l) => controller.addListener(l),
    () => controller.text,
  );
  const outer = useRef<View>(null);
  // The check reads controller.text when it runs, not the text of the last render, so it judges
  // the current value.
  const error = useFormCheck(() => validator?.(controller.text) ?? null, outer);
  return (
    <View ref={outer}>
      <TextInput
        testID={testID}
        mode="outlined"
        label={label}
        placeholder={hint}
        value={text}
        onChangeText={(t) => controller.setText(t)}
        keyboardType={keyboardType}
        multiline={lines > 1}
        numberOfLines={lines > 1 ? lines : undefined}
        error={error !== null}
        outlineColor={theme.dark ? palette.grey800 : palette.grey400}
        activeOutlineColor={BRAND_RED}
        outlineStyle={styles.outline}
        // The error border is a lighter red than the focus border.
        theme={{ colors: { error: palette.red300 } }}
        style={[styles.input, lines > 1 ? { minHeight: 24 * lines + 32 } : null]}
        left={
          icon ? (
            <TextInput.Icon
              icon={({ size, color }) => <MaterialIcons name={icon} size={size} color={color} />}
            />
          ) : prefix ? (
            <TextInput.Affix text={prefix} />
          ) : undefined
        }
      />
      {error ? (
        <HelperText testID={`${testID}-error`} type="error" style={styles.error}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  outline: { borderRadius: 8 },
  input: { fontFamily: 'Poppins_400Regular', fontSize: 15 },
  error: { color: BRAND_RED },
});
