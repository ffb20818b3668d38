// The drop-down form field of the vendor editors: a label on the border, a hint while
// nothing is chosen, and a check run with the rest of the form.
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { MaterialIcons } from '@expo/vector-icons';

import { BRAND_RED } from '../../theme';
import { useFormCheck } from '../common/custom_text_field';
import { DropdownArrow, DropdownMenu } from '../common/dropdown_menu';
import type { IconName } from '../common/empty_state';
import { palette } from '../common/palette';

export interface DropdownEntry<V> {
  label: string;
  value: V;
}

export interface FormDropdownProps<V> {
  testID: string;
  label: string;
  hint: string;
  icon?: IconName;
  entries: readonly DropdownEntry<V>[];
  /** Shown as chosen only when it is one of the entries' values. */
  value: V | null;
  onChange: (value: V) => void;
  /** Run when the form validates; the caller's value is what it checks. */
  validator?: () => string | null;
  /** White box with a grey outline (the service form) instead of the theme's outline. */
  filled?: boolean;
  menuMaxHeight?: number;
  /** The colour behind the field, which the label on the border stands on. */
  surface?: string;
}

export function FormDropdown<V>({
  testID,
  label,
  hint,
  icon,
  entries,
  value,
  onChange,
  validator,
  filled = false,
  menuMaxHeight = 320,
  surface,
}: FormDropdownProps<V>) {
  const theme = useTheme();
  const outer = useRef<View>(null);
  const error = useFormCheck(() => validator?.() ?? null, outer);
  const chosen = value === null ? undefined : entries.find((e) => e.value === value);
  const dark = theme.dark && !filled;
  const text = dark ? palette.white : palette.black87;
  const outline = filled ? palette.grey400 : dark ? palette.grey600 : palette.grey500;
  const border = error ? palette.red300 : outline;
  const box = filled ? palette.white : 'transparent';
  const menu = filled || !dark ? palette.white : palette.grey900;

  return (
    <View ref={outer} style={styles.outer}>
      <DropdownMenu
        items={entries}
        itemKey={(entry) => String(entry.value)}
        itemTestID={(entry) => `${testID}-item-${entry.label}`}
        onPick={(entry) => onChange(entry.value)}
        maxHeight={menuMaxHeight}
        listStyle={{ backgroundColor: menu, borderColor: outline }}
        itemStyle={() => styles.itemBox}
        renderItem={(entry) => (
          <Text style={[styles.item, { color: filled ? palette.black87 : text }]}>
            {entry.label}
          </Text>
        )}
        renderBox={({ open, pressable }) => (
          <Pressable
            testID={testID}
            {...pressable}
            style={[styles.box, { borderColor: border, backgroundColor: box }]}
          >
            {/* Named by its texts, the label first: what is read is what is seen. */}
            <Text
              style={[
                styles.label,
                {
                  color: error ? BRAND_RED : palette.grey600,
                  backgroundColor: filled ? palette.white : (surface ?? theme.colors.background),
                },
              ]}
            >
              {label}
            </Text>
            {icon ? (
              <MaterialIcons name={icon} size={22} color={palette.grey600} style={styles.icon} />
            ) : null}
            <Text
              testID={`${testID}-value`}
              numberOfLines={1}
              style={[
                styles.value,
                { color: chosen ? (filled ? palette.black87 : text) : palette.grey600 },
              ]}
            >
              {chosen?.label ?? hint}
            </Text>
            <DropdownArrow open={open} color={filled ? palette.black87 : text} />
          </Pressable>
        )}
      />
      {error ? (
        <Text testID={`${testID}-error`} style={styles.error}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { paddingTop: 6 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 8,
    paddingLeft: 12,
    paddingRight: 6,
    minHeight: 56,
  },
  icon: { marginRight: 12 },
  value: { flex: 1, fontFamily: 'Poppins_400Regular', fontSize: 15 },
  label: {
    position: 'absolute',
    top: -9,
    left: 10,
    paddingHorizontal: 4,
    fontFamily: 'Poppins_400Regular',
    fontSize: 12,
  },
  item: { fontFamily: 'Poppins_400Regular', fontSize: 14 },
  itemBox: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16 },
  error: {
    color: BRAND_RED,
    fontFamily: 'Poppins_400Regular',
    fontSize: 12,
    marginTop: 4,
    marginLeft: 12,
  },
});
