// The vendor's incoming orders, paged from the back end; a card leads to its acceptance.
import { useCallback, useRef } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { Appbar } from 'react-native-paper';
import { MaterialCommunityIcons } from '@expo/vector-icons';

import type { Order } from '../../models/order';
import { nav, usePageClose } from '../../navigation/routes';
import { BRAND_RED } from '../../theme';
import { poppins } from '../../widgets/common/custom_text';
import { palette } from '../../widgets/common/palette';
import { VendorOrderCard } from '../../widgets/vendor_order_card';
import { reachedEnd, usePendingOrders } from './use_pending_orders';
import { BackAction } from '../../widgets/common/paper_icons';
import { Spinner } from '../../widgets/common/spinner';

/**
 * The list wants text keys, while an order's id may be a number. Kept outside the component, so
 * the function stays the same across renders.
 */
const keyOf = (order: Order) => String(order.id);

/**
 * Shows the spinner or the list, never both. Scrolling near the end asks for a further page, and a
 * tapped card opens the acceptance page, whose result decides whether the orders are read again.
 */
export default function VendorPendingOrdersScreen() {
  const close = usePageClose();
  const { orders, isLoading, hasMore, loadPendingOrders, loadMoreOrders } = usePendingOrders();
  // Empty while the spinner stands in for the list, which is why the scroll call below allows for
  // null.
  const list = useRef<FlatList<Order>>(null);
  // The spinner replaces the list while a further page loads; the list then comes back where
  // the vendor had scrolled to.
  const offset = useRef(0);
  // Null means there is no position to go back to.
  const restoreTo = useRef<number | null>(null);
  // The visible height of the list, taken from its layout; 0 until the first layout.
  const viewport = useRef(0);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    offset.current = contentOffset.y;
    // One scroll reports many events. Without this check they would keep asking for pages while
    // one loads, or after the last has come.
    if (isLoading || !hasMore) return;
    if (reachedEnd(contentOffset.y, contentSize.height, layoutMeasurement.height)) {
      // Noted before the load starts, because the spinner then removes the list and the new one
      // begins at the top.
      restoreTo.current = contentOffset.y;
      void loadMoreOrders();
    }
  };

  // Waits until the new content is tall enough. With a target of 1200 and a visible height of 800,
  // a content of 2000 gives 1200, not above 1201, so it waits; at 2900 it gives 2100 and the list
  // is moved.
  const onContentSizeChange = (_w: number, height: number) => {
    const target = restoreTo.current;
    // Only once the list reaches past the old end: landing exactly on it would ask the next page.
    if (target === null || height - viewport.current <= target + 1) return;
    // Cleared before the move, so that later size changes don't pull the vendor back to the old
    // place.
    restoreTo.current = null;
    list.current?.scrollToOffset({ offset: target, animated: false });
  };

  // Forgets any saved position first: a place in the old list means nothing in a freshly loaded
  // one.
  const refresh = useCallback(() => {
    restoreTo.current = null;
    return loadPendingOrders();
  }, [loadPendingOrders]);

  const openOrder = useCallback(
    async (order: Order) => {
      // Waits here until the acceptance page closes. Going back yields no value, so only true
      // leads to a reload.
      const accepted = await nav.pushForResult<boolean>('VendorConfirmOrderScreen', { order });
      if (accepted === true) await refresh();
    },
    [refresh],
  );

  // `refreshing` stays false because the page's own spinner shows the load; the pull gesture only
  // starts it.
  const refreshControl = (
    <RefreshControl
      refreshing={false}
      onRefresh={refresh}
      colors={[BRAND_RED]}
      tintColor={BRAND_RED}
    />
  );

  // The spinner in the footer stands for pages still to come: it shows whenever the list has
  // orders and `hasMore` is true, before the next load has begun.
  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.bar}>
        <BackAction color={palette.black} onPress={() => close()} />
        <Appbar.Content title="Pending Orders" titleStyle={[poppins(600), styles.title]} />
      </Appbar.Header>
      {isLoading ? (
        <View style={styles.center}>
          <Spinner testID="pending-orders-spinner" color={BRAND_RED} size="large" />
        </View>
      ) : (
        <FlatList
          ref={list}
          testID="pending-orders-list"
          data={orders}
          keyExtractor={keyOf}
          renderItem={({ item }) => (
            <VendorOrderCard order={item} onTap={() => void openOrder(item)} />
          )}
          contentContainerStyle={orders.length === 0 ? styles.emptyList : styles.list}
          onScroll={onScroll}
          scrollEventThrottle={16}
          onLayout={(e: LayoutChangeEvent) => (viewport.current = e.nativeEvent.layout.height)}
          onContentSizeChange={onContentSizeChange}
          alwaysBounceVertical
          refreshControl={refreshControl}
          ListFooterComponent={
            orders.length > 0 && hasMore ? (
              <View style={styles.moreRow}>
                <Spinner testID="more-orders-spinner" color={BRAND_RED} />
              </View>
            ) : null
          }
          ListEmptyComponent={<EmptyPendingOrders />}
        />
      )}
    </View>
  );
}

/**
 * `emptyList` lets the content grow to the full height of the list, which gives this block the
 * room to sit in the middle.
 */
function EmptyPendingOrders() {
  return (
    <View style={styles.center}>
      <MaterialCommunityIcons name="shopping-outline" size={64} color={palette.grey400} />
      <Text style={[poppins(500), styles.emptyTitle]}>No pending orders</Text>
      <Text style={[poppins(400), styles.emptyText]}>New orders will appear here</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // White in both themes.
  page: { flex: 1, backgroundColor: palette.white },
  bar: { backgroundColor: palette.white },
  title: { fontSize: 20, color: palette.black },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  list: { padding: 16 },
  emptyList: { flexGrow: 1, padding: 16 },
  moreRow: { paddingVertical: 16, alignItems: 'center' },
  emptyTitle: { marginTop: 16, fontSize: 18, color: palette.grey600 },
  emptyText: { marginTop: 8, fontSize: 14, color: palette.grey600, textAlign: 'center' },
});
