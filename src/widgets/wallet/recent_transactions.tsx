/*
 * Shows a short preview of the wallet's transactions, or a placeholder when there are none, under
 * a heading with a button to the full list. Rows and button only report taps through the
 * callbacks. The rows are mapped directly instead of using a `FlatList`, which shouldn't be nested
 * in a scroll view of the same direction.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button, useTheme } from 'react-native-paper';
import { MaterialIcons } from '@expo/vector-icons';

import type { WalletTransaction } from '../../models/wallet';
import { BRAND_RED } from '../../theme';
import { poppins } from '../common/custom_text';
import { palette } from '../common/palette';
import { TransactionItem } from '../transaction_item';

/**
 * A shorter list is shown whole, as `slice` stops at its end.
 */
const SHOWN = 5;

export interface RecentTransactionsProps {
  /**
   * Has to arrive in the order to show: nothing is sorted here, so the first entries are the ones
   * displayed. The index in each row's key keeps keys distinct even if two entries share a
   * reference.
   */
  transactions: readonly WalletTransaction[];
  onTap: (transaction: WalletTransaction) => void;
  /**
   * The button stays in place even when the list is empty.
   */
  onViewAll: () => void;
}

/** The first five transactions, inside the tab's own scrolling. */
export function RecentTransactions({ transactions, onTap, onViewAll }: RecentTransactionsProps) {
  const dark = useTheme().dark;
  const text = dark ? palette.white : palette.black87;
  return (
    <View style={[styles.card, { backgroundColor: dark ? palette.grey900 : palette.white }]}>
      <View style={styles.head}>
        <Text style={[poppins(600), styles.title, { color: text }]}>Recent Transactions</Text>
        <Button
          testID="wallet-view-all"
          compact
          textColor={BRAND_RED}
          onPress={onViewAll}
          labelStyle={poppins(500)}
        >
          View All
        </Button>
      </View>
      {transactions.length === 0 ? (
        <View style={styles.empty}>
          <MaterialIcons name="receipt-long" size={48} color={palette.grey400} />
          <Text style={[poppins(500), styles.emptyTitle, { color: text }]}>
            No recent transactions
          </Text>
          <Text style={[poppins(), styles.emptyText]}>
            Your recent transactions will appear here
          </Text>
        </View>
      ) : (
        transactions
          .slice(0, SHOWN)
          .map((t, i) => (
            <TransactionItem key={`${t.reference}-${i}`} transaction={t} onTap={onTap} />
          ))
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 16, paddingVertical: 8 },
  head: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 4,
  },
  title: { fontSize: 16 },
  empty: { alignItems: 'center', padding: 24, gap: 6 },
  emptyTitle: { fontSize: 15 },
  emptyText: { fontSize: 13, color: palette.grey600, textAlign: 'center' },
});
