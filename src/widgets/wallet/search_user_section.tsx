// The receiver picker of the in-app transfer: search field, results, and the chosen user.
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { MaterialIcons } from '@expo/vector-icons';

import type { WalletRecipient } from '../../models/wallet';
import { BRAND_RED } from '../../theme';
import { poppins } from '../common/custom_text';
import { palette } from '../common/palette';
import { TransferCard, TransferField } from './transfer_fields';

export interface SearchUserSectionProps {
  isDark: boolean;
  searchText: string;
  isSearching: boolean;
  results: readonly WalletRecipient[];
  selectedUser: WalletRecipient | null;
  onSearch: (text: string) => void;
  onSelect: (user: WalletRecipient) => void;
  onClear: () => void;
}

function Initial({ name }: { name: string }) {
  return (
    <View style={styles.disc}>
      <Text style={[poppins(600), styles.initial]}>{name.slice(0, 1).toUpperCase()}</Text>
    </View>
  );
}

const keyOf = (u: WalletRecipient) => String(u.id);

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
  const person = (u: WalletRecipient) => (
    <View style={styles.person}>
      <Text style={[poppins(500), styles.name, { color: text }]} numberOfLines={1}>
        {u.name}
      </Text>
      <Text style={[poppins(), styles.email]} numberOfLines={1}>
        {u.email}
      </Text>
    </View>
  );
  return (
    <TransferCard title="Search User">
      <TransferField
        testID="user-search"
        placeholder="Enter username, email or phone"
        value={searchText}
        onChangeText={onSearch}
        busy={isSearching}
        autoCapitalize="none"
        prefix={<MaterialIcons name="search" size={20} color={BRAND_RED} />}
      />
      {results.length > 0 ? (
        <FlatList
          testID="user-results"
          style={styles.list}
          nestedScrollEnabled
          keyboardShouldPersistTaps="handled"
          data={results}
          keyExtractor={keyOf}
          renderItem={({ item }) => (
            <TouchableRipple
              testID={`user-${item.id}`}
              onPress={() => onSelect(item)}
              style={styles.row}
            >
              <View style={styles.rowInner}>
                <Initial name={item.name} />
                {person(item)}
              </View>
            </TouchableRipple>
          )}
        />
      ) : null}
      {selectedUser ? (
        <View testID="user-selected" style={styles.selected}>
          <Initial name={selectedUser.name} />
          {person(selectedUser)}
          <Pressable
            testID="user-clear"
            accessibilityLabel="Clear receiver"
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
    paddingVertical: 8,
    paddingHorizontal: 4,
  },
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
  selected: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 12,
    padding: 12,
    backgroundColor: 'rgba(228,30,49,0.08)',
  },
});
