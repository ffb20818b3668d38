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
 * A money field in whole naira. `amount` is its digits as shown; `cut` says a decimal point
 * ended the naira (the hint shows); `refused` says the last text held something the field
 * can't take whole ("5e3", "-100", full-width digits), so it was left as it stood.
 */
export interface WholeNairaEntry {
  amount: string;
  cut: boolean;
  refused: boolean;
}

export const EMPTY_NAIRA: WholeNairaEntry = { amount: '', cut: false, refused: false };

// Digits with grouping commas or blanks, then at most one point and its decimals.
const AMOUNT_TEXT = /^[0-9, ]*(\.[0-9]*)?$/;

/**
 * The field's next state for the text it now holds, typed key by key or pasted. A "." ends the
 * naira: the digits after it are never joined on ("50.50" is 50, never 5050), also when they
 * arrive one key at a time after the point was dropped from the shown text. Grouping commas
 * and blanks go; any other character refuses the text whole.
 */
export function nextWholeNaira(previous: WholeNairaEntry, text: string): WholeNairaEntry {
  const typed = text.trim();
  if (!AMOUNT_TEXT.test(typed)) return { ...previous, refused: true };
  const point = typed.indexOf('.');
  if (point >= 0) return { amount: typed.slice(0, point).replace(/[, ]/g, ''), cut: true, refused: false };
  const digits = typed.replace(/[, ]/g, '');
  // Keys typed at the end after the point are its decimals; any other edit starts the naira afresh.
  if (previous.cut && digits.length > previous.amount.length && digits.startsWith(previous.amount)) {
    return { ...previous, refused: false };
  }
  return { amount: digits, cut: false, refused: false };
}

/** Whether the digits name an amount at all: "", "0" and "000" don't, and never reach the PIN. */
export function hasNaira(amount: string): boolean {
  return /[1-9]/.test(amount);
}

/** A money field's state under `nextWholeNaira`; `setAmount` is for amounts the page picks (chips). */
export function useWholeNairaAmount() {
  const [state, setState] = useState<WholeNairaEntry>(EMPTY_NAIRA);
  // Always a fresh state, so the field is drawn again with its held text after a dropped key.
  const onChangeText = useCallback((text: string) => setState((s) => ({ ...nextWholeNaira(s, text) })), []);
  const setAmount = useCallback((amount: string) => setState({ amount, cut: false, refused: false }), []);
  return { ...state, onChangeText, setAmount };
}

export type WholeNairaField = ReturnType<typeof useWholeNairaAmount>;

/** The word under a money field: why a text was refused, or that a decimal part was cut. */
export function WholeNairaHint({ entry }: { entry: WholeNairaEntry }) {
  const dark = useTheme().dark;
  if (entry.refused) {
    return (
      <Text testID="amount-refused" style={[poppins(400), styles.hint, { color: palette.red }]}>
        Enter the amount in digits only, like 5000.
      </Text>
    );
  }
  if (!entry.cut) return null;
  return (
    <Text
      testID="whole-naira-hint"
      style={[poppins(400), styles.hint, { color: dark ? palette.grey400 : palette.grey600 }]}
    >
      Amounts are in whole naira.
    </Text>
  );
}

/** The transfer's amount in whole naira, with its hint. */
export function TransferAmountField({ field }: { field: WholeNairaField }) {
  return (
    <>
      <TransferField
        testID="transfer-amount"
        placeholder="Enter amount"
        keyboardType="number-pad"
        inputMode="numeric"
        value={field.amount}
        onChangeText={field.onChangeText}
        prefix={<NairaPrefix />}
      />
      <WholeNairaHint entry={field} />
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

/**
 * Keeps digits only, and at most `max` of them. The limit applies after the cleaning, so a
 * pasted "0123 456 789" keeps all ten digits: fields using this set no `maxLength`, which
 * would cut the pasted text before it gets here.
 */
export function digitsOnly(text: string, max?: number): string {
  const digits = text.replace(/\D/g, '');
  return max === undefined ? digits : digits.slice(0, max);
}

/** A Nigerian number as its 11 local digits: "+234 803 123 4567" is "08031234567". */
export function phoneDigits(text: string, max = 11): string {
  const trimmed = text.trim();
  if (!trimmed.startsWith('+234')) return digitsOnly(trimmed, max);
  const rest = digitsOnly(trimmed.slice(4));
  return digitsOnly(rest.startsWith('0') ? rest : '0' + rest, max);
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
