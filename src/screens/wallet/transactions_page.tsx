// The full history of the wallet: pages of 20 as the user scrolls, the filter sheet, and
// each row's receipt.
import { useCallback } from 'react';
import { RefreshControl, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';

import type { WalletTransaction } from '../../models/wallet';
import { nav } from '../../navigation/routes';
import { BRAND_RED } from '../../theme';
import { poppins } from '../../widgets/common/custom_text';
import { EmptyState } from '../../widgets/common/empty_state';
import { LongList } from '../../widgets/common/long_list';
import { palette } from '../../widgets/common/palette';
import { TRANSACTION_ITEM_HEIGHT, TransactionItem } from '../../widgets/transaction_item';
import { TransactionFilterSheet } from '../../widgets/transaction_filter_sheet';
import { useTransactionsList } from './use_transactions_list';
import { WalletPageFrame } from '../../widgets/wallet/wallet_page_frame';
import { Spinner } from '../../widgets/common/spinner';

/**
 * Measured in layout points up from the end of the content, so the next page is asked for before
 * the user reaches the last row.
 */
const NEAR_END_PX = 200;

/**
 * The index keeps keys distinct when a reference comes twice, as "A1-0" and "A1-20". Later pages
 * are only appended, so a loaded row keeps its key.
 */
const keyOf = (t: WalletTransaction, index: number) => `${t.reference}-${index}`;

export default function TransactionsPage() {
  const dark = useTheme().dark;
  const list = useTransactionsList();
  const { loadMore, applyFilter, loadTransactions } = list;

  // No dependencies, so its identity never changes and renderItem stays stable too; the details
  // page gets only the reference, not the row.
  const showTransactionDetails = useCallback((t: WalletTransaction) => {
    nav.push('TransactionDetailsPage', { reference: t.reference });
  }, []);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      // With content 2000 high and a viewport of 700, this holds from offset 1100 on. It then
      // holds on every further scroll event; loadMore ignores the repeats while a load runs or
      // once no page is left.
      if (contentOffset.y + layoutMeasurement.height >= contentSize.height - NEAR_END_PX)
        loadMore();
    },
    [loadMore],
  );

  const renderItem = useCallback(
    ({ item }: { item: WalletTransaction }) => (
      <TransactionItem transaction={item} onTap={showTransactionDetails} />
    ),
    [showTransactionDetails],
  );

  const showFilterDialog = () => {
    // applyFilter starts a page 1 load even while another runs, and the older answer is dropped.
    void TransactionFilterSheet.show(list.filter, applyFilter);
  };

  let body;
  // Only a load with no rows takes the whole page; loading a further page keeps the list up.
  if (list.loading && list.transactions.length === 0) {
    body = (
      <View style={styles.center} testID="transactions-loading">
        <Spinner size="large" color={dark ? palette.white70 : BRAND_RED} />
        <Text
          style={[
            poppins(),
            styles.loadingText,
            { color: dark ? palette.white70 : palette.grey600 },
          ]}
        >
          Loading transactions...
        </Text>
      </View>
    );
  } else if (list.errorText !== null) {
    // Tested before the empty case, so a failed first load isn't shown as an empty history.
    body = (
      <EmptyState
        icon="error-outline"
        iconColor={palette.red}
        title="Error"
        message={list.errorText}
      />
    );
  } else if (list.transactions.length === 0) {
    body = (
      <EmptyState
        icon="receipt-long"
        title="No transactions found"
        message="Transactions will appear here when you make them"
      />
    );
  } else {
    // The footer spins while hasMore holds: a page of 20 built rows keeps it, one of 13 removes
    // it. Refreshing stays false because a refresh empties the rows at once, and the loading view
    // above replaces the list.
    body = (
      <LongList
        testID="transactions-list"
        data={list.transactions}
        keyExtractor={keyOf}
        rowHeight={TRANSACTION_ITEM_HEIGHT}
        renderItem={renderItem}
        onScroll={onScroll}
        scrollEventThrottle={16}
        ListFooterComponent={
          list.hasMore ? (
            <View style={styles.footer} testID="transactions-more">
              <Spinner color={dark ? palette.white70 : BRAND_RED} />
            </View>
          ) : null
        }
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={() => void loadTransactions({ refresh: true })}
            colors={[BRAND_RED]}
            tintColor={BRAND_RED}
          />
        }
      />
    );
  }

  // The filter button sits outside the body, so it can be used while loading, after an error and
  // with no rows.
  return (
    <WalletPageFrame
      title="Transactions"
      background={dark ? palette.black : palette.white}
      actions={
        <Appbar.Action
          testID="transactions-filter"
          icon="filter-variant"
          accessibilityLabel="Filter"
          onPress={showFilterDialog}
        />
      }
    >
      {body}
    </WalletPageFrame>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loadingText: { marginTop: 16, fontSize: 14 },
  footer: { height: TRANSACTION_ITEM_HEIGHT, alignItems: 'center', justifyContent: 'center' },
});
