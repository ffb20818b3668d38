// The home shell's "Orders" tab: the buyer's orders on six status pages, the ways into the
// search and the notifications, and the vendors' way to the orders placed with them.
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { RefreshControl, StyleSheet, Text, View } from 'react-native';
import { FAB, IconButton, useTheme } from 'react-native-paper';
import { MaterialIcons } from '@expo/vector-icons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Order } from '../../models/order';
import { nav } from '../../navigation/routes';
import { AuthProvider } from '../../providers/auth_provider';
import { useWatch } from '../../providers/registry';
import { BRAND_RED } from '../../theme';
import { poppins } from '../../widgets/common/custom_text';
import { EmptyState } from '../../widgets/common/empty_state';
import { LongList } from '../../widgets/common/long_list';
import { PageTitles, SwipePager, type SwipePagerHandle } from '../../widgets/common/pager';
import { OrderCard } from '../../widgets/order_card';
import { OrdersShimmer } from '../../widgets/orders/orders_shimmer';
import {
  emptyPageTexts,
  ordersForPage,
  ORDER_PAGE_TITLES,
  type OrderPageTitle,
} from './order_pages';
import { useOrdersList } from './use_orders_list';

/**
 * Built once outside the component, so the title row gets the same array on each render. Titles,
 * test ids and pages all follow the order of ORDER_PAGE_TITLES, and one index selects across the
 * three.
 */
const TITLES = ORDER_PAGE_TITLES.map((label) => ({ label }));
const PAGE_TEST_IDS = ORDER_PAGE_TITLES.map((t) => `orders-page-${t}`);

/**
 * The id as a string is the row's key, so an order must not appear twice on one page.
 */
const keyOf = (order: Order) => String(order.id);

/** The tab always opens an order in the buyer's view, whoever the user is. */
const openOrder = (order: Order) => nav.push('OrderDetailsScreen', { order, isSellerView: false });

export default function OrdersTab() {
  // Rebuilt whenever the session notifies; nothing is read from it.
  useWatch(AuthProvider);
  const theme = useTheme();
  const dark = theme.dark;
  const insets = useSafeAreaInsets();
  // All six pages draw on this one list and filter it for themselves, so a single load or refresh
  // serves them together.
  const { orders, isLoading, isVendor, handleRefresh } = useOrdersList();
  const [page, setPage] = useState(0);
  const pager = useRef<SwipePagerHandle>(null);

  // A tap on a title has to move the pager and mark the title. A swipe needs only the second half,
  // as the pager has already moved, so onSwipe is given setPage directly. Before the pager is
  // mounted the ref is null and only the state changes.
  const selectPage = useCallback((index: number) => {
    pager.current?.showPage(index);
    setPage(index);
  }, []);

  const onHeader = dark ? '#FFFFFF' : '#000000';
  // Memoised so that changing the page, which only sets the index, doesn't build the six elements
  // anew. While a load runs, each list is replaced by a skeleton and unmounted, so a refresh also
  // takes away the refresh controls and the lists' scroll positions.
  const pages = useMemo(
    () =>
      ORDER_PAGE_TITLES.map((title) =>
        isLoading ? (
          <OrdersShimmer key={title} isDark={dark} />
        ) : (
          <OrdersPage key={title} title={title} orders={orders} onRefresh={handleRefresh} />
        ),
      ),
    [isLoading, dark, orders, handleRefresh],
  );

  // The top inset is added by hand because the tab draws its own toolbar. The search is pushed
  // with a copy of the array, so its list stays as it was at the tap even if the tab loads again.
  // While the first load runs, that may be an empty list.
  return (
    <View
      style={[styles.page, { backgroundColor: theme.colors.background, paddingTop: insets.top }]}
      testID="orders-tab"
    >
      <View style={[styles.toolbar, { backgroundColor: theme.colors.surface }]}>
        <Text style={[poppins(700), styles.title, { color: onHeader }]}>My Orders</Text>
        <IconButton
          testID="open-order-notifications"
          accessibilityLabel="Notifications"
          icon={({ size }) => (
            <MaterialIcons name="notifications-none" size={size} color={onHeader} />
          )}
          onPress={() => nav.push('OrderNotificationsScreen')}
        />
        <IconButton
          testID="open-order-search"
          accessibilityLabel="Search orders"
          icon={({ size }) => <MaterialIcons name="search" size={size} color={onHeader} />}
          onPress={() => nav.push('OrderSearchScreen', { orders: [...orders] })}
        />
      </View>
      <View style={{ backgroundColor: theme.colors.surface }}>
        <PageTitles
          titles={TITLES}
          selected={page}
          onSelect={selectPage}
          dark={dark}
          scrollable
          testIDPrefix="orders-tab-"
        />
      </View>
      <SwipePager
        ref={pager}
        index={page}
        onSwipe={setPage}
        pages={pages}
        pageTestIDs={PAGE_TEST_IDS}
      />
      {isVendor ? <VendorSpeedDial /> : null}
    </View>
  );
}

/**
 * With memo, a page is drawn again from above only when its title, the list or the refresh
 * function is a different value, so a change of the selected page leaves all six alone.
 */
const OrdersPage = memo(function OrdersPage({
  title,
  orders,
  onRefresh,
}: {
  title: OrderPageTitle;
  orders: readonly Order[];
  onRefresh: () => Promise<void>;
}) {
  // Filtering runs again only for a new list or title. A page without matches passes an empty
  // array, and the list then shows the texts for that title.
  const shown = useMemo(() => ordersForPage(orders, title), [orders, title]);
  const empty = emptyPageTexts(title);
  // The refresh control is never told that it is refreshing: the skeleton that replaces the page
  // shows the running load.
  return (
    <LongList
      data={shown}
      keyExtractor={keyOf}
      renderItem={({ item }) => <OrderCard order={item} onTap={() => openOrder(item)} />}
      contentContainerStyle={styles.list}
      ListEmptyComponent={
        <EmptyState icon="shopping-bag" title={empty.title} message={empty.message} />
      }
      alwaysBounceVertical
      refreshControl={
        <RefreshControl
          refreshing={false}
          onRefresh={onRefresh}
          colors={[BRAND_RED]}
          tintColor={BRAND_RED}
        />
      }
    />
  );
});

/** The vendors' dial with its one entry; the page behind dims while it is open. */
function VendorSpeedDial() {
  // The dial's open state is kept here, and the group reports each change through onStateChange.
  // The tab itself isn't rendered again when the dial opens or closes.
  const [open, setOpen] = useState(false);
  return (
    <FAB.Group
      testID="orders-speed-dial"
      visible
      open={open}
      onStateChange={({ open: next }) => setOpen(next)}
      icon={open ? 'close' : 'store'}
      color="#FFFFFF"
      fabStyle={styles.dial}
      actions={[
        {
          testID: 'open-pending-orders',
          label: 'Pending Orders',
          // White is set here because the entry's own background is the brand red.
          icon: ({ size }) => <MaterialIcons name="pending-actions" size={size} color="#FFFFFF" />,
          style: styles.dialEntry,
          // Pushes the page without parameters, so no orders from this tab's list go along.
          onPress: () => nav.push('VendorPendingOrdersScreen'),
        },
      ]}
    />
  );
}

/**
 * flexGrow on the list's content stretches a short or empty page to full height, which gives the
 * empty state the whole page to sit in. The title's flex pushes the two buttons to the right edge
 * of the toolbar.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  toolbar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 4,
  },
  title: { flex: 1, fontSize: 22 },
  list: { flexGrow: 1, paddingVertical: 8 },
  dial: { backgroundColor: BRAND_RED },
  dialEntry: { backgroundColor: BRAND_RED },
});
