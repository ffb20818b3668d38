// Notifications about the user's orders, derived from the order list each time it loads; a
// read mark lasts only as long as this page.
import { useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';
import { MaterialIcons } from '@expo/vector-icons';

import { nav, usePageClose } from '../../navigation/routes';
import { AuthProvider } from '../../providers/auth_provider';
import { useRead } from '../../providers/registry';
import { OrderDataService } from '../../services/order_data_service';
import { BRAND_RED } from '../../theme';
import { screenFailureText } from '../../services/api/screen_text';
import { useScreenContext } from '../../utils/screen_context';
import { showBar, showErrorBar } from '../../widgets/common/bars';
import { poppins } from '../../widgets/common/custom_text';
import { EmptyState } from '../../widgets/common/empty_state';
import { palette } from '../../widgets/common/palette';
import { deriveNotifications, type OrderNotification } from './order_notification';
import { isSellerViewFor } from './order_pages';
import { BackAction } from '../../widgets/common/paper_icons';
import { Spinner } from '../../widgets/common/spinner';

/**
 * Ids are the fixed '1' and '2' that deriveNotifications hands out, so a key names a place in the
 * list and not an order: after a reload the same key may carry another order.
 */
const keyOf = (n: OrderNotification) => n.id;

/**
 * Every successful load replaces the whole list with fresh unread notifications, so marks made
 * before a pull are gone after it. Marks are set by swapping entries for read copies in this
 * state, and nothing is sent to the back end.
 */
export default function OrderNotificationsScreen() {
  const theme = useTheme();
  const screen = useScreenContext();
  const auth = useRead(AuthProvider);
  const close = usePageClose();
  const [isLoading, setIsLoading] = useState(false);
  const [notifications, setNotifications] = useState<readonly OrderNotification[]>([]);

  // There is no guard against overlapping loads here. While isLoading is true the spinner takes
  // the place of the list, and with it the pull control, so a pull can't start a second load.
  const loadNotifications = useCallback(async () => {
    setIsLoading(true);
    try {
      const orders = await OrderDataService.getOrders();
      // The page may close during the await; leaving here skips both the new list and the loading
      // flag.
      if (!screen.mounted) return;
      setNotifications(deriveNotifications(orders));
    } catch (e) {
      // A failed load leaves the notifications untouched, so the earlier ones, with their marks,
      // come back once the spinner goes.
      if (!screen.mounted) return;
      showErrorBar(`Error loading notifications: ${screenFailureText(e)}`);
    }
    // Reached after success and after a reported failure alike, because the catch doesn't rethrow.
    setIsLoading(false);
  }, [screen]);

  // Runs on mount, and again only if the screen context, and so the callback, changes identity.
  useEffect(() => {
    void loadNotifications();
  }, [loadNotifications]);

  // Copies are made even of entries already read, which changes nothing in them. The new array is
  // what makes the list draw again.
  const markAllAsRead = () => {
    setNotifications((list) => list.map((n) => n.copyWith()));
    showBar('All notifications marked as read');
  };

  const onTap = (note: OrderNotification) => {
    if (!note.isRead) {
      // Ids are unique within one derived list, so exactly one card changes; the others keep their
      // objects.
      setNotifications((list) => list.map((n) => (n.id === note.id ? n.copyWith() : n)));
    }
    // The view is decided at the tap, from the user held at that moment. With a first seller group
    // of seller 7, user 7 gets the seller's view; an order without groups opens as the buyer's.
    nav.push('OrderDetailsScreen', {
      order: note.order,
      isSellerView: isSellerViewFor(note.order, auth.user),
    });
  };

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header style={{ backgroundColor: theme.colors.surface }}>
        <BackAction testID="notifications-back" onPress={() => close()} />
        <Appbar.Content title="Order Notifications" titleStyle={[poppins(600), styles.title]} />
        {notifications.length > 0 ? (
          <Appbar.Action
            testID="mark-all-read"
            accessibilityLabel="Mark all as read"
            icon={({ size, color }) => <MaterialIcons name="done-all" size={size} color={color} />}
            onPress={markAllAsRead}
          />
        ) : null}
      </Appbar.Header>
      {isLoading ? (
        <View style={styles.center}>
          <Spinner testID="notifications-spinner" color={BRAND_RED} size="large" />
        </View>
      ) : (
        <FlatList
          data={notifications}
          keyExtractor={keyOf}
          contentContainerStyle={styles.list}
          alwaysBounceVertical
          renderItem={({ item }) => <NotificationCard note={item} onTap={() => onTap(item)} />}
          ListEmptyComponent={
            <EmptyState
              icon="notifications-none"
              title="No notifications"
              message="You'll see updates about your orders here"
            />
          }
          refreshControl={
            <RefreshControl
              refreshing={false}
              onRefresh={loadNotifications}
              colors={[BRAND_RED]}
              tintColor={BRAND_RED}
            />
          }
        />
      )}
    </View>
  );
}

function NotificationCard({ note, onTap }: { note: OrderNotification; onTap: () => void }) {
  const theme = useTheme();
  // This must stay a six-digit hex colour, because the badge appends an alpha pair to it:
  // '#4CAF50' becomes '#4CAF501A', about 10% opaque. An rgba() or named colour would give an
  // invalid string there.
  const color = note.getIconColor();
  const grey = theme.dark ? palette.grey400 : palette.grey600;
  // An unread card is faintly shaded; a read one takes the plain card colour.
  const background = note.isRead
    ? theme.colors.elevation.level1
    : theme.dark
      ? 'rgba(228,30,49,0.12)'
      : 'rgba(228,30,49,0.05)';
  // Unread is told three ways: the shade, the dot and the selected state for accessibility, which
  // is true while the card is unread.
  return (
    <Pressable
      testID={`notification-${note.id}`}
      accessibilityState={{ selected: !note.isRead }}
      onPress={onTap}
      style={[styles.card, { backgroundColor: background }]}
    >
      <View style={[styles.badge, { backgroundColor: `${color}1A` }]}>
        <MaterialIcons name={note.getIcon()} size={22} color={color} />
      </View>
      <View style={styles.body}>
        <Text style={[poppins(700), styles.cardTitle, { color: theme.colors.onSurface }]}>
          {note.title}
        </Text>
        <Text style={[poppins(400), styles.message, { color: grey }]}>{note.message}</Text>
        <Text style={[poppins(400), styles.time, { color: grey }]}>
          {note.time.format('MMM d, y h:mm a')}
        </Text>
      </View>
      {note.isRead ? null : <View testID={`unread-dot-${note.id}`} style={styles.dot} />}
    </Pressable>
  );
}

/**
 * The list's flexGrow stretches its content to the full height even when empty, and the body's
 * flex pushes the unread dot to the card's right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { fontSize: 20 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flexGrow: 1, padding: 12, gap: 8 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 14,
    borderRadius: 12,
    gap: 12,
  },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, gap: 2 },
  cardTitle: { fontSize: 15 },
  message: { fontSize: 13 },
  time: { fontSize: 11, marginTop: 2 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: BRAND_RED },
});
