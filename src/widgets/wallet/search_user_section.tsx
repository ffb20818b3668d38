// The receiver picker of the in-app transfer: search field, results, and the chosen user.
import { StyleSheet, Text, View } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';

import type { WalletRecipient } from '../../models/wallet';
import { BRAND_RED } from '../../theme';
import { poppins } from '../common/custom_text';
import { palette } from '../common/palette';
import { PickerSection } from './picker_section';
import { shownText } from '../../utils/shown_text';

export interface SearchUserSectionProps {
  isDark: boolean;
  searchText: string;
  /**
   * Only marks the field as busy; results already passed in stay listed meanwhile.
   */
  isSearching: boolean;
  /**
   * An empty list draws no list at all.
   */
  results: readonly WalletRecipient[];
  /**
   * Shown below the results, not in place of them: the caller empties the results if they should
   * go once a user is chosen.
   */
  selectedUser: WalletRecipient | null;
  /**
   * Gets the field's text as it changes, with no delay or trimming added here.
   */
  onSearch: (text: string) => void;
  onSelect: (user: WalletRecipient) => void;
  onClear: () => void;
}

/**
 * The list needs string keys, and ids must be unique among the results or rows get mixed up. Both
 * helpers stand outside the component, so they stay the same functions across renders.
 */
const keyOf = (u: WalletRecipient) => String(u.id);
const rowTestID = (u: WalletRecipient) => `user-${u.id}`;

/**
 * Holds no state of its own: the text, the results and the chosen user come down as props, and
 * every change goes back up through the callbacks.
 */
export function SearchUserSection({
  isDark,
  searchText,
  isSearching,
  results,
  selectedUser,
  onSearch,
  onSelect,
  onClear,
}: SearchUserSectionProps) {
  const text = isDark ? palette.white : palette.black87;
  // renderItem leaves out its second argument, so a match and the chosen user look the same. The
  // initial comes from the name as shown, so "ada" gives "A" and an empty name leaves the disc
  // blank.
  return (
    <PickerSection
      title="Search User"
      field={{
        testID: 'user-search',
        placeholder: 'Enter username, email or phone',
        value: searchText,
        onChangeText: onSearch,
        busy: isSearching,
        autoCapitalize: 'none',
        prefix: <MaterialIcons name="search" size={20} color={BRAND_RED} />,
      }}
      listTestID="user-results"
      matches={results}
      keyOf={keyOf}
      rowTestID={rowTestID}
      rowPadding={8}
      renderItem={(user) => (
        <>
          <View style={styles.disc}>
            <Text style={[poppins(600), styles.initial]}>{shownText(user.name).slice(0, 1).toUpperCase()}</Text>
          </View>
          <View style={styles.person}>
            <Text style={[poppins(500), styles.name, { color: text }]} numberOfLines={1}>
              {shownText(user.name)}
            </Text>
            <Text style={[poppins(), styles.email]} numberOfLines={1}>
              {user.email}
            </Text>
          </View>
        </>
      )}
      selected={selectedUser}
      selectedTestID="user-selected"
      clear={{ testID: 'user-clear', label: 'Clear receiver' }}
      onSelect={onSelect}
      onClear={onClear}
    />
  );
}

/**
 * The person column fills the row, which keeps the clear button at the right edge, and minWidth 0
 * lets long names and emails be cut.
 */
const styles = StyleSheet.create({
  disc: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(228,30,49,0.1)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { fontSize: 16, color: BRAND_RED },
  person: { flex: 1, minWidth: 0 },
  name: { fontSize: 14 },
  email: { fontSize: 12, color: palette.grey600 },
});
