// The pickers of the transfers (the bank, the receiver): a search field, the matches as rows
// to tap, and the chosen one with its clear button.
import type { ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { MaterialIcons } from '@expo/vector-icons';

import { palette } from '../common/palette';
import { TransferCard, TransferField, type TransferFieldProps } from './transfer_fields';

export interface PickerSectionProps<T> {
  title: string;
  /** The search field; its test id names the list ("bank-search" → "bank-matches" is the caller's). */
  field: TransferFieldProps;
  listTestID: string;
  matches: readonly T[];
  keyOf: (item: T) => string;
  rowTestID: (item: T) => string;
  /** A match's row or the chosen one's: its leading mark and its texts. */
  renderItem: (item: T, chosen: boolean) => ReactNode;
  /** The row's own vertical padding. */
  rowPadding: number;
  selected: T | null;
  selectedTestID: string;
  selectedStyle?: ViewStyle;
  clear: { testID: string; label: string };
  onSelect: (item: T) => void;
  onClear: () => void;
}

export function PickerSection<T>(props: PickerSectionProps<T>) {
  const { matches, selected } = props;
  return (
    <TransferCard title={props.title}>
      <TransferField {...props.field} />
      {matches.length > 0 ? (
        <FlatList
          testID={props.listTestID}
          style={styles.list}
          nestedScrollEnabled
          keyboardShouldPersistTaps="handled"
          data={matches}
          keyExtractor={props.keyOf}
          renderItem={({ item }) => (
            <TouchableRipple testID={props.rowTestID(item)} onPress={() => props.onSelect(item)} style={styles.row}>
              <View style={[styles.rowInner, { paddingVertical: props.rowPadding }]}>{props.renderItem(item, false)}</View>
            </TouchableRipple>
          )}
        />
      ) : null}
      {selected ? (
        <View testID={props.selectedTestID} style={[styles.selected, props.selectedStyle]}>
          {props.renderItem(selected, true)}
          <Pressable testID={props.clear.testID} accessibilityLabel={props.clear.label} onPress={props.onClear} hitSlop={8}>
            <MaterialIcons name="close" size={20} color={palette.grey600} />
          </Pressable>
        </View>
      ) : null}
    </TransferCard>
  );
}

const styles = StyleSheet.create({
  list: { maxHeight: 200 },
  row: { borderRadius: 10 },
  rowInner: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 4 },
  selected: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 12,
    padding: 12,
    backgroundColor: 'rgba(228,30,49,0.08)',
  },
});
