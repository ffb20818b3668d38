/*
 * Shows one order as a page that is either a spinner, an error with a retry, or a scrolling column
 * of cards. The id from the route goes to a hook that supplies the state and a reload function;
 * reload serves the retry button and is also handed to the action dialogs. One set of handlers
 * goes to both the tracking timeline and the button bar at the bottom, which is there only while
 * an order is loaded. The status look, links, address lines and subtotal come from the order
 * rules, and the components here lay them out.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, Button, Card, FAB, useTheme } from 'react-native-paper';
import { MaterialIcons } from '@expo/vector-icons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Order, SellerItems } from '../../models/order';
import { nav, type RootStackParamList } from '../../navigation/routes';
import { urlLauncher } from '../../platform/url_launcher';
import { BRAND_RED } from '../../theme';
import { CurrencyFormatter } from '../../utils/currency_formatter';
import { describeError, log } from '../../utils/logger';
import { CachedPicture } from '../../widgets/common/cached_picture';
import { poppins } from '../../widgets/common/custom_text';
import { palette } from '../../widgets/common/palette';
import { OrderTimeline } from '../../widgets/orders/order_timeline';
import { showOrderActionDialog } from './order_action_dialogs';
import {
  addressLines,
  avatarUrl,
  detailsStatusLook,
  mailLink,
  phoneLink,
  productImageUrl,
  receiptMapOf,
  statusLabel,
  subtotalOf,
} from './order_details_rules';
import { _buildQuickActionButtons, _buildTrackingSteps, type OrderActionHandlers } from './order_tracking';
import { useOrderDetails } from './use_order_details';
import { BackAction } from '../../widgets/common/paper_icons';
import { Spinner } from '../../widgets/common/spinner';
import { shownText } from '../../utils/shown_text';

/**
 * Takes the shape of route.params from the navigator's own list of screens, so a change to this
 * screen's entry there shows up here as a type error.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'OrderDetailsScreen'>;

/** Launched in the default way; a link that can't be opened is only logged. */
function launch(address: string) {
  // The press handlers don't wait for this promise, so without the catch a link that fails to open
  // would end as an unhandled rejection.
  urlLauncher.open(address).catch((e: unknown) => log(`Could not open link: ${describeError(e)}`));
}

/**
 * One order in full for its buyer or one of its sellers, always fetched afresh: the record
 * handed in serves only for its id and for the receipt.
 */
export default function OrderDetailsScreen({ route }: Props) {
  // Renamed to keep it apart from state.order, the fetched record that the cards and the action
  // bar read. isSellerView is passed down as it came and takes part in choosing both the
  // timeline's steps and the bar's buttons.
  const { order: handedIn, isSellerView } = route.params;
  const theme = useTheme();
  const { state, reload } = useOrderDetails(handedIn.id);

  // The keys are the action kinds: the bar looks its handler up as handlers[a.kind], so a new kind
  // needs an entry here as well. The timeline gets the same object, so an action started from
  // either place opens the same dialog with the same reload.
  const handlers: OrderActionHandlers = {
    sellerApproval: () => showOrderActionDialog('sellerApproval', reload),
    shipment: () => showOrderActionDialog('shipment', reload),
    deliveryConfirmation: () => showOrderActionDialog('deliveryConfirmation', reload),
    buyerConfirmation: () => showOrderActionDialog('buyerConfirmation', reload),
    sellerConfirmation: () => showOrderActionDialog('sellerConfirmation', reload),
    cancelOrder: () => showOrderActionDialog('cancelOrder', reload),
  };

  // Exactly one of the three views is chosen. The last branch can read state.order because the two
  // kinds without an order have been ruled out above it.
  let body: ReactNode;
  if (state.kind === 'loading') {
    body = (
      <View style={styles.centre}>
        <Spinner testID="order-details-loading" size="large" color={BRAND_RED} />
      </View>
    );
  } else if (state.kind === 'failed') {
    body = <ErrorView text={state.text} onRetry={reload} />;
  } else {
    body = <Sections order={state.order} isSellerView={isSellerView} handlers={handlers} />;
  }

  // The inner page view holds the body and the receipt button, and the action bar is its sibling
  // below. The button's absolute position is therefore measured from the bottom of the inner view,
  // and it stays above the bar when there is one. The receipt button is drawn in all three states,
  // since its map is built from the handed-in record and needs no answer from the hook.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header>
        <BackAction onPress={nav.back} />
        <Appbar.Content title="Order Details" titleStyle={poppins(600)} />
      </Appbar.Header>
      <View style={styles.page}>
        <View style={styles.page}>
          {body}
          <FAB
            testID="view-receipt"
            icon="receipt-text"
            label="View Receipt"
            color={palette.white}
            style={styles.fab}
            onPress={() => nav.push('OrderReceiptScreen', { receipt: receiptMapOf(handedIn) })}
          />
        </View>
        {state.kind === 'loaded' ? (
          <ActionBar order={state.order} isSellerView={isSellerView} handlers={handlers} />
        ) : null}
      </View>
    </View>
  );
}

/**
 * Fills the space the cards would take. The message arrives ready to show in the state, and a
 * press on Retry runs the hook's reload.
 */
function ErrorView({ text, onRetry }: { text: string; onRetry: () => void }) {
  const theme = useTheme();
  return (
    <View testID="order-details-error" style={[styles.centre, styles.errorPad]}>
      <MaterialIcons name="error-outline" size={64} color={palette.red} />
      <Text style={[poppins(500), styles.errorTitle, { color: theme.colors.onSurface }]}>Error loading order details</Text>
      <Text style={[poppins(400), styles.errorText, { color: theme.dark ? palette.grey400 : palette.grey600 }]}>{text}</Text>
      <Button testID="order-details-retry" mode="contained" buttonColor={BRAND_RED} textColor={palette.white} onPress={onRetry}>
        Retry
      </Button>
    </View>
  );
}

/**
 * Shared by the cards and the action bar, so both work from the same fetched order and the same
 * handlers.
 */
interface SectionsProps {
  order: Order;
  isSellerView: boolean;
  handlers: OrderActionHandlers;
}

function Sections({ order, isSellerView, handlers }: SectionsProps) {
  const theme = useTheme();
  const ink = theme.colors.onSurface;
  const grey = theme.dark ? palette.grey400 : palette.grey600;
  // The colour must be a six-digit hex value, because the chip's background is made by appending
  // 1A to it as the alpha: #FF9800 becomes #FF98001A, 26 of 255 or about a tenth opaque. The icon
  // and label use the full colour. A status the rules don't know gets the grey circle look.
  const look = detailsStatusLook(order.status);
  // Copied into an array because it is walked twice, once for the item cards and once for the
  // seller cards, which therefore come in the same order. With no itemsBySeller the array is empty
  // and neither kind of card is drawn.
  const groups = [...(order.itemsBySeller?.values() ?? [])];
  // A plain function called in place, not a component: a component defined inside the render would
  // be a new type each time and React would mount it afresh.
  const heading = (text: string) => <Text style={[poppins(600), styles.heading, { color: ink }]}>{text}</Text>;
  // One label and amount row; strong gives the heavier weight and the red amount, and only the
  // total uses it. The subtotal is worked out as total less fee, so the first two rows add up to
  // the third: a total of 105 with a fee of 5 shows 100, 5 and 105. With a null fee the rows show
  // 105, 0 and 105.
  const money = (label: string, amount: number, testID: string, strong = false) => (
    <View style={styles.moneyRow}>
      <Text style={[poppins(strong ? 600 : 400), styles.body, { color: ink }]}>{label}</Text>
      <Text testID={testID} style={[poppins(strong ? 600 : 500), styles.body, { color: strong ? BRAND_RED : ink }]}>
        {CurrencyFormatter.format(amount)}
      </Text>
    </View>
  );

  // Row indexes serve as keys and as test ids, both counted from 0, so the second item of the
  // first seller is order-item-0-1. The address card has at least one line even for a null
  // address, because the street line is added with empty text.
  return (
    <ScrollView testID="order-details" contentContainerStyle={styles.scroll}>
      <Card mode="elevated" style={styles.card}>
        <View style={styles.cardBody}>
          <View style={styles.headRow}>
            <Text style={[poppins(600), styles.orderNo, { color: ink }]}>{`Order #${order.id}`}</Text>
            <View testID="order-status-chip" style={[styles.chip, { backgroundColor: `${look.color}1A` }]}>
              <MaterialIcons name={look.icon} size={16} color={look.color} />
              <Text testID="order-status-label" style={[poppins(600), styles.chipText, { color: look.color }]}>
                {statusLabel(order.status)}
              </Text>
            </View>
          </View>
          <Text style={[poppins(400), styles.small, { color: grey }]}>{`Ordered on ${order.createdAt.format('MMM d, y')}`}</Text>
        </View>
      </Card>

      {heading('Order Tracking')}
      <Card mode="elevated" style={styles.card}>
        <View style={styles.cardBody}>
          <OrderTimeline steps={_buildTrackingSteps(order, isSellerView, handlers)} isDark={theme.dark} />
        </View>
      </Card>

      {groups.map((group, g) => (
        <View key={g} style={styles.section}>
          {heading(shownText(`Items from ${group.seller.name}`))}
          <Card mode="elevated" style={styles.card}>
            <View style={styles.cardBody}>
              {group.items.map((item, i) => (
                <View key={i} testID={`order-item-${g}-${i}`} style={styles.itemRow}>
                  <CachedPicture
                    url={productImageUrl(item.product.imageUrl)}
                    fit="cover"
                    fadeOutMs={300}
                    style={styles.picture}
                    placeholder={<View style={[styles.picture, styles.pictureBox]} />}
                    errorView={() => (
                      <View style={[styles.picture, styles.pictureBox]}>
                        <MaterialIcons name="image-not-supported" size={28} color={palette.grey} />
                      </View>
                    )}
                  />
                  <View style={styles.itemText}>
                    <Text style={[poppins(500), styles.body, { color: ink }]}>{shownText(item.product.name)}</Text>
                    <Text style={[poppins(400), styles.small, { color: grey }]}>
                      {`${item.quantity} x ${CurrencyFormatter.format(item.unitPrice)}`}
                    </Text>
                    <Text style={[poppins(600), styles.body, { color: BRAND_RED }]}>{CurrencyFormatter.format(item.totalPrice)}</Text>
                  </View>
                </View>
              ))}
            </View>
          </Card>
        </View>
      ))}

      {heading('Order Summary')}
      <Card mode="elevated" style={styles.card}>
        <View style={styles.cardBody}>
          {money('Subtotal', subtotalOf(order), 'order-subtotal')}
          {money('Shipping Fee', order.shippingFee ?? 0, 'order-fee')}
          <View style={[styles.divider, { backgroundColor: theme.dark ? palette.grey800 : palette.grey200 }]} />
          {money('Total', order.totalAmount, 'order-total', true)}
        </View>
      </Card>

      {heading('Shipping Address')}
      <Card mode="elevated" style={styles.card}>
        <View testID="order-address" style={styles.cardBody}>
          {addressLines(order.shippingAddress).map((line, i) => (
            <Text key={i} style={[poppins(400), styles.body, { color: line.grey ? grey : ink }]}>
              {line.text}
            </Text>
          ))}
        </View>
      </Card>

      {heading('Seller Information')}
      {groups.map((group, g) => (
        <SellerCard key={g} group={group} />
      ))}
    </ScrollView>
  );
}

function SellerCard({ group }: { group: SellerItems }) {
  const theme = useTheme();
  const ink = theme.colors.onSurface;
  const { seller } = group;
  // Null only for an empty path. A relative path such as avatars/7.png becomes the image origin
  // followed by /storage/avatars/7.png, while one that already starts with http or https is used
  // unchanged.
  const avatar = avatarUrl(seller.avatar);
  // charAt gives an empty string, not undefined, for an empty name, and the test for the person
  // icon below relies on that.
  const initial = shownText(seller.name).charAt(0);
  // The value is what the row shows and the address is what a press opens. They are kept apart
  // because the link is an encoded form: a "?" in an email is shown as it is but goes into the
  // link as %3F.
  const contact = (icon: 'phone' | 'email', value: string, address: string, testID: string) => (
    <Pressable testID={testID} accessibilityRole="link" onPress={() => launch(address)} style={styles.contactRow}>
      <View style={styles.contactIcon}>
        <MaterialIcons name={icon} size={20} color={BRAND_RED} />
      </View>
      <Text style={[poppins(400), styles.body, styles.shrink, { color: ink }]}>{value}</Text>
    </Pressable>
  );
  // The circle holds the picture when there is an avatar path, else the initial, else a person
  // icon. The choice rests on the path and not on the download, so a picture that fails to load
  // leaves the plain circle and doesn't bring the initial back.
  return (
    <Card mode="elevated" style={styles.card}>
      <View style={styles.cardBody}>
        <View style={styles.sellerHead}>
          <View testID="seller-avatar" style={[styles.avatar, { backgroundColor: theme.dark ? palette.grey800 : palette.grey200 }]}>
            {avatar !== null ? (
              <CachedPicture
                url={avatar}
                fit="cover"
                fadeOutMs={300}
                style={styles.avatarImage}
                placeholder={null}
                errorView={() => null}
              />
            ) : initial !== '' ? (
              <Text style={[poppins(600), styles.initial, { color: ink }]}>{initial}</Text>
            ) : (
              <MaterialIcons name="person" size={28} color={palette.grey} />
            )}
          </View>
          <Text style={[poppins(600), styles.sellerName, styles.shrink, { color: ink }]}>{shownText(seller.name)}</Text>
        </View>
        <View style={[styles.divider, { backgroundColor: theme.dark ? palette.grey800 : palette.grey200 }]} />
        <Text style={[poppins(600), styles.body, { color: ink }]}>Contact Information</Text>
        {contact('phone', seller.phone, phoneLink(seller.phone), 'seller-phone')}
        {contact('email', seller.email, mailLink(seller.email), 'seller-email')}
      </View>
    </Card>
  );
}

function ActionBar({ order, isSellerView, handlers }: SectionsProps) {
  const theme = useTheme();
  // Labels serve as the React keys below, so two actions offered together need different labels.
  const actions = _buildQuickActionButtons(order, isSellerView);
  // Without this an order with nothing to do would still get a padded, shadowed strip. It comes
  // after useTheme because hooks must run in the same order on every render.
  if (actions.length === 0) return null;
  return (
    <View testID="order-action-bar" style={[styles.bar, { backgroundColor: theme.colors.background }]}>
      {actions.map((a) => (
        <Button
          key={a.label}
          testID={`order-action-${a.kind}`}
          mode="contained"
          icon={({ size }) => <MaterialIcons name={a.icon} size={size} color={palette.white} />}
          buttonColor={a.color}
          textColor={palette.white}
          onPress={() => handlers[a.kind](order)}
          style={styles.barButton}
          labelStyle={[poppins(600), styles.barLabel]}
        >
          {a.label}
        </Button>
      ))}
    </View>
  );
}

/**
 * The page style's flex lets the body take whatever height the action bar leaves. The scroll
 * padding of 96 at the bottom lets the last card be moved clear of the floating receipt button.
 * The avatar's radius of 24 is half its 48 side, which makes the circle, and the hidden overflow
 * clips the picture to it. The bar's shadow has a negative height so that it falls upwards onto
 * the content; elevation is the Android counterpart.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  errorPad: { padding: 24, gap: 12 },
  errorTitle: { fontSize: 18, textAlign: 'center' },
  errorText: { fontSize: 14, textAlign: 'center' },
  scroll: { padding: 16, gap: 12, paddingBottom: 96 },
  section: { gap: 12 },
  card: { borderRadius: 12 },
  cardBody: { padding: 16, gap: 8 },
  headRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  orderNo: { fontSize: 16, flexShrink: 1 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999 },
  chipText: { fontSize: 12 },
  heading: { fontSize: 18, marginTop: 4 },
  body: { fontSize: 14 },
  small: { fontSize: 12 },
  itemRow: { flexDirection: 'row', gap: 12, paddingVertical: 4 },
  picture: { width: 80, height: 80, borderRadius: 8, overflow: 'hidden' },
  pictureBox: { backgroundColor: palette.grey200, alignItems: 'center', justifyContent: 'center' },
  itemText: { flex: 1, gap: 2, justifyContent: 'center' },
  moneyRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  divider: { height: 1, marginVertical: 4 },
  sellerHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: { width: 48, height: 48, borderRadius: 24, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  avatarImage: { width: 48, height: 48 },
  initial: { fontSize: 24 },
  sellerName: { fontSize: 16 },
  shrink: { flexShrink: 1 },
  contactRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 4 },
  contactIcon: { width: 36, height: 36, borderRadius: 8, backgroundColor: 'rgba(228,30,49,0.1)', alignItems: 'center', justifyContent: 'center' },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: BRAND_RED },
  bar: {
    flexDirection: 'row',
    gap: 8,
    padding: 16,
    shadowColor: '#000000',
    shadowOpacity: 0.1,
    shadowOffset: { width: 0, height: -5 },
    shadowRadius: 10,
    elevation: 8,
  },
  barButton: { flex: 1, borderRadius: 10 },
  barLabel: { fontSize: 13 },
});
