// The cards and fields the transfer pages share, drawn in the theme's brightness.
import type { ComponentProps, ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, TextInput, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { BRAND_RED } from '../../theme';
import { poppins } from '../common/custom_text';
import { palette } from '../common/palette';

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
        <ActivityIndicator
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
