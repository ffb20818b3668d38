// The bank picker of the bank transfer: search field, the matches, and the chosen bank.
import { StyleSheet, Text, View } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';

import type { Bank } from '../../models/wallet';
import { BRAND_RED } from '../../theme';
import { poppins } from '../common/custom_text';
import { palette } from '../common/palette';
import { PickerSection } from './picker_section';

export interface BankSearchSectionProps {
  isDark: boolean;
  searchText: string;
  /**
   * Only marks the field as busy; matches already there stay listed.
   */
  isLoading: boolean;
  /**
   * Already filtered by the caller, as nothing is searched here. An empty list draws no rows.
   */
  matches: readonly Bank[];
  /**
   * Null hides the chosen row. The search text is separate, so clearing or filling it after a
   * choice is the caller's work.
   */
  selectedBank: Bank | null;
  onSearch: (text: string) => void;
  onSelect: (bank: Bank) => void;
  onClear: () => void;
}

/**
 * The code is the list key as well as part of the row's test id, so it must be unique among the
 * matches.
 */
const keyOf = (b: Bank) => b.code;
const rowTestID = (b: Bank) => `bank-${b.code}`;

/**
 * Holds no state: typing, choosing and clearing go out through the callbacks and come back as
 * props. `renderItem` draws a bank in two ways, as a match with a white icon on a red disc and one
 * line of name, or as the chosen bank with a plain red icon and up to two lines.
 */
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
    <PickerSection
      title="Bank Name"
      field={{
        testID: 'bank-search',
        placeholder: 'Search for bank',
        value: searchText,
        onChangeText: onSearch,
        busy: isLoading,
        prefix: <MaterialIcons name="account-balance" size={20} color={BRAND_RED} />,
      }}
      listTestID="bank-matches"
      matches={matches}
      keyOf={keyOf}
      rowTestID={rowTestID}
      rowPadding={10}
      renderItem={(bank, chosen) =>
        chosen ? (
          <>
            <MaterialIcons name="account-balance" size={20} color={BRAND_RED} />
            <Text style={[poppins(600), styles.name, { color: text }]} numberOfLines={2}>
              {bank.name}
            </Text>
          </>
        ) : (
          <>
            <View style={styles.disc}>
              <MaterialIcons name="account-balance" size={16} color={palette.white} />
            </View>
            <Text style={[poppins(500), styles.name, { color: text }]} numberOfLines={1}>
              {bank.name}
            </Text>
          </>
        )
      }
      selected={selectedBank}
      selectedTestID="bank-selected"
      selectedStyle={styles.selected}
      clear={{ testID: 'bank-clear', label: 'Clear bank' }}
      onSelect={onSelect}
      onClear={onClear}
    />
  );
}

/**
 * `selected` is applied after the picker's own style, so its gap of 10 replaces the 12 there.
 * `flex: 1` on the name pushes the clear button to the right edge.
 */
const styles = StyleSheet.create({
  disc: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: BRAND_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { flex: 1, fontSize: 14 },
  selected: { gap: 10 },
});
