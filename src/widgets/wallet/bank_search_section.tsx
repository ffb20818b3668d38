// The bank picker of the bank transfer: search field, the matches, and the chosen bank.
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { MaterialIcons } from '@expo/vector-icons';

import type { Bank } from '../../models/wallet';
import { BRAND_RED } from '../../theme';
import { poppins } from '../common/custom_text';
import { palette } from '../common/palette';
import { TransferCard, TransferField } from './transfer_fields';

export interface BankSearchSectionProps {
  isDark: boolean;
  searchText: string;
  isLoading: boolean;
  matches: readonly Bank[];
  selectedBank: Bank | null;
  onSearch: (text: string) => void;
  onSelect: (bank: Bank) => void;
  onClear: () => void;
}

const keyOf = (b: Bank) => b.code;

export function BankSearchSection({
  isDark,
  searchText,
  isLoading,
  matches,
  selectedBank,
  onSearch,
  onSelect,
  onClear,
}: BankSearchSectionProps) {
  const text = isDark ? palette.white : palette.black87;
  return (
    <TransferCard title="Bank Name">
      <TransferField
        testID="bank-search"
        placeholder="Search for bank"
        value={searchText}
        onChangeText={onSearch}
        busy={isLoading}
        prefix={<MaterialIcons name="account-balance" size={20} color={BRAND_RED} />}
      />
      {matches.length > 0 ? (
        <FlatList
          testID="bank-matches"
          style={styles.list}
          nestedScrollEnabled
          keyboardShouldPersistTaps="handled"
          data={matches}
          keyExtractor={keyOf}
          renderItem={({ item }) => (
            <TouchableRipple
              testID={`bank-${item.code}`}
              onPress={() => onSelect(item)}
              style={styles.row}
            >
              <View style={styles.rowInner}>
                <View style={styles.disc}>
                  <MaterialIcons name="account-balance" size={16} color={palette.white} />
                </View>
                <Text style={[poppins(500), styles.name, { color: text }]} numberOfLines={1}>
                  {item.name}
                </Text>
              </View>
            </TouchableRipple>
          )}
        />
      ) : null}
      {selectedBank ? (
        <View
          testID="bank-selected"
          style={[styles.selected, { backgroundColor: 'rgba(228,30,49,0.08)' }]}
        >
          <MaterialIcons name="account-balance" size={20} color={BRAND_RED} />
          <Text style={[poppins(600), styles.name, { color: text }]} numberOfLines={2}>
            {selectedBank.name}
          </Text>
          <Pressable
            testID="bank-clear"
            accessibilityLabel="Clear bank"
            onPress={onClear}
            hitSlop={8}
          >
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
  rowInner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
    paddingHorizontal: 4,
  },
  disc: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: BRAND_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { flex: 1, fontSize: 14 },
  selected: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 12, padding: 12 },
});
