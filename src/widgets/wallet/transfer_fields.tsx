// The cards and fields the transfer pages share, drawn in the theme's brightness.
import { useCallback, useState, type ComponentProps, type ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { BRAND_RED } from '../../theme';
import { poppins } from '../common/custom_text';
import { palette } from '../common/palette';
import { Spinner } from '../common/spinner';

/** A card with its heading. */
export function TransferCard({ title, children }: { title: string; children: ReactNode }) {
  const dark = useTheme().dark;
  return (
    <View style={[styles.card, { backgroundColor: dark ? palette.grey900 : palette.white }]}>
      <TransferHeading title={title} />
      {children}
    </View>
  );
}

export function TransferHeading({ title }: { title: string }) {
  const dark = useTheme().dark;
  return (
    <Text style={[poppins(600), styles.title, { color: dark ? palette.white : palette.black87 }]}>
      {title}
    </Text>
  );
}

/**
 * A money field's text as whole naira: grouping commas and blanks dropped, the part after a
 * decimal point cut (never joined on: "1,000.50" is 1000, not 100050), then digits only.
 * `cut` says a decimal part was dropped, for the hint under the field.
 */
export function wholeNaira(text: string): { amount: string; cut: boolean } {
  const point = text.indexOf('.');
  const whole = point < 0 ? text : text.slice(0, point);
  return { amount: whole.replace(/\D/g, ''), cut: point >= 0 && /\d/.test(text.slice(point + 1)) };
}

/** A money field's state under `wholeNaira`; `setAmount` is for amounts the page picks (chips). */
export function useWholeNairaAmount() {
  const [state, setState] = useState({ amount: '', cut: false });
  const onChangeText = useCallback((text: string) => setState(wholeNaira(text)), []);
  const setAmount = useCallback((amount: string) => setState({ amount, cut: false }), []);
  return { ...state, onChangeText, setAmount };
}

/** The hint under a money field whose decimal part was cut. */
export function WholeNairaHint({ shown }: { shown: boolean }) {
  const dark = useTheme().dark;
  if (!shown) return null;
  return (
    <Text
      testID="whole-naira-hint"
      style={[poppins(400), styles.hint, { color: dark ? palette.grey400 : palette.grey600 }]}
    >
      Amounts are in whole naira.
    </Text>
  );
}

/** The transfer's amount in whole naira, with the hint once a decimal part was cut. */
export function TransferAmountField({
  amount,
  cut,
  onChangeText,
}: {
  amount: string;
  cut: boolean;
  onChangeText: (text: string) => void;
}) {
  return (
    <>
      <TransferField
        testID="transfer-amount"
        placeholder="Enter amount"
        keyboardType="number-pad"
        inputMode="numeric"
        value={amount}
        onChangeText={onChangeText}
        prefix={<NairaPrefix />}
      />
      <WholeNairaHint shown={cut} />
    </>
  );
}

/** The transfer's optional note. */
export function TransferNoteField({
  note,
  onChangeText,
}: {
  note: string;
  onChangeText: (note: string) => void;
}) {
  return (
    <TransferField
      testID="transfer-note"
      placeholder="Add a note"
      value={note}
      onChangeText={onChangeText}
      multiline
      numberOfLines={3}
    />
  );
}

/** Keeps digits only, and at most `max` of them. */
export function digitsOnly(text: string, max?: number): string {
  const digits = text.replace(/\D/g, '');
  return max === undefined ? digits : digits.slice(0, max);
}

export interface TransferFieldProps extends Omit<ComponentProps<typeof TextInput>, 'style'> {
  /** Drawn before the input: an icon or the naira sign. */
  prefix?: ReactNode;
  /** Shows a small spinner at the end. */
  busy?: boolean;
}

export function TransferField({
  prefix,
  busy = false,
  editable = true,
  multiline,
  ...input
}: TransferFieldProps) {
  const dark = useTheme().dark;
  return (
    <View
      style={[
        styles.box,
        { backgroundColor: dark ? palette.grey800 : '#F5F5F5', opacity: editable ? 1 : 0.8 },
        multiline && styles.multiline,
      ]}
    >
      {prefix}
      <TextInput
        {...input}
        editable={editable}
        multiline={multiline}
        placeholderTextColor={palette.grey600}
        selectionColor={BRAND_RED}
        style={[
          poppins(),
          styles.input,
          { color: dark ? palette.white : palette.black87 },
          multiline && styles.inputMulti,
        ]}
      />
      {busy ? (
        <Spinner
          testID={input.testID ? `${input.testID}-spinner` : undefined}
          size={18}
          color={BRAND_RED}
        />
      ) : null}
    </View>
  );
}

export const NairaPrefix = () => <Text style={[poppins(600), styles.naira]}>₦</Text>;

const styles = StyleSheet.create({
  hint: { fontSize: 12, marginTop: 4 },
  card: { borderRadius: 16, padding: 16, gap: 12 },
  title: { fontSize: 16 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 12,
    paddingHorizontal: 14,
    minHeight: 50,
  },
  multiline: { alignItems: 'flex-start', paddingVertical: 4 },
  input: { flex: 1, minWidth: 0, fontSize: 15, paddingVertical: 12 },
  inputMulti: { minHeight: 72, textAlignVertical: 'top' },
  naira: { fontSize: 16, color: BRAND_RED },
});
