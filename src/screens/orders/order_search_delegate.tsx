// The full-screen search over the orders the tab had loaded when it was opened. It sends
// nothing: every keystroke filters that list again.
import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, TextInput, View } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';

import type { Order } from '../../models/order';
import { nav, usePageClose, type RootStackParamList } from '../../navigation/routes';
import { AuthProvider } from '../../providers/auth_provider';
import { useRead } from '../../providers/registry';
import { OrderDataService } from '../../services/order_data_service';
import { poppins } from '../../widgets/common/custom_text';
import { EmptyState } from '../../widgets/common/empty_state';
import { palette } from '../../widgets/common/palette';
import { OrderCard } from '../../widgets/order_card';
import { isSellerViewFor } from './order_pages';
import { BackAction } from '../../widgets/common/paper_icons';

/**
 * There is no third value for "nothing matched": the page tells that apart within 'results' by the
 * length of the list it got back.
 */
type SearchBody = 'prompt' | 'results';

/**
 * What the body shows: while editing, the prompt for an empty query and the matches
 * otherwise; after a submit, the matches for the query as it stands, even an empty one.
 */
export function searchBodyFor(query: string, submitted: boolean): SearchBody {
  // The comparison is exact, so a single space already counts as a query and gives 'results'. An
  // empty query gives 'prompt' before a submit and 'results' after one.
  return !submitted && query === '' ? 'prompt' : 'results';
}

/**
 * List keys have to be strings and distinct, so two results with the same id would clash.
 */
const keyOf = (order: Order) => String(order.id);

/**
 * A tap on a result pushes the details page with isSellerView worked out for that one order and
 * the current user, so two cards in the same result list can open in different views. The orders
 * tab differs here: it passes false for every order.
 */
export default function OrderSearchDelegate({
  route,
}: {
  route: { params: RootStackParamList['OrderSearchScreen'] };
}) {
  const { orders } = route.params;
  const theme = useTheme();
  const auth = useRead(AuthProvider);
  const close = usePageClose();
  const [query, setQuery] = useState('');
  const [submitted, setSubmitted] = useState(false);

  // Typing and the clear button both come through here. Dropping the submitted flag with each
  // change is what brings the prompt back: submit an empty field and the results show, type "a"
  // and delete it again, and the prompt returns. Without the reset the page would stay on results
  // for the rest of its life.
  const onChange = (text: string) => {
    setQuery(text);
    setSubmitted(false);
  };

  const view = searchBodyFor(query, submitted);
  // The search is skipped while the prompt is up. The empty array used then can't be mistaken for
  // "No orders found", because the render below tests for the prompt before it looks at the
  // length. Submitting a query that isn't empty changes neither view, orders nor query, so the
  // memoised matches are kept.
  const results = useMemo(
    () => (view === 'results' ? OrderDataService.searchOrders(orders, query) : []),
    [view, orders, query],
  );

  // The user is read at the tap, not watched.
  const openOrder = useCallback(
    (order: Order) =>
      nav.push('OrderDetailsScreen', { order, isSellerView: isSellerViewFor(order, auth.user) }),
    [auth],
  );

  const text = theme.colors.onSurface;
  // One grey serves the field's placeholder and the icons of both empty states, lighter on the
  // dark theme.
  const grey = theme.dark ? palette.grey400 : palette.grey500;
  return (
    <View
      style={[styles.page, { backgroundColor: theme.colors.background }]}
      testID="order-search-page"
    >
      <Appbar.Header style={{ backgroundColor: theme.colors.surface }}>
        <BackAction testID="order-search-back" onPress={() => close()} />
        <View style={styles.fieldBox}>
          <TextInput
            testID="order-search-field"
            value={query}
            onChangeText={onChange}
            onSubmitEditing={() => setSubmitted(true)}
            placeholder="Search"
            placeholderTextColor={grey}
            returnKeyType="search"
            autoFocus
            autoCorrect={false}
            style={[poppins(400), styles.field, { color: text }]}
          />
        </View>
        {query !== '' ? (
          <Appbar.Action
            testID="order-search-clear"
            accessibilityLabel="Clear"
            icon="close"
            onPress={() => onChange('')}
          />
        ) : null}
      </Appbar.Header>
      {view === 'prompt' ? (
        <EmptyState
          icon="search"
          title="Search your orders"
          message="Enter order number or item name"
          iconColor={grey}
        />
      ) : results.length === 0 ? (
        <EmptyState
          icon="search-off"
          title="No orders found"
          message="Try a different search term"
          iconColor={grey}
        />
      ) : (
        <FlatList
          data={results}
          keyExtractor={keyOf}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.list}
          renderItem={({ item }) => <OrderCard order={item} onTap={() => openOrder(item)} />}
        />
      )}
    </View>
  );
}

/**
 * The field box takes the width the bar's buttons leave, so the field narrows when the clear
 * button appears.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fieldBox: { flex: 1, justifyContent: 'center' },
  // No focus ring: the whole bar is the field.
  field: { fontSize: 18, paddingVertical: 8, paddingHorizontal: 4, outlineStyle: 'solid', outlineWidth: 0 },
  list: { paddingVertical: 8 },
});
