/*
 * Draws an order receipt from a loosely typed JSON map passed as a route parameter. The map is
 * first turned into a flat set of display strings, with defaults for gaps, and the page then lays
 * those strings out without further formatting of amounts or ids. Because every lookup tolerates a
 * missing or wrongly shaped part, an incomplete map still gives a full page. The dashed separators
 * and the ring pattern are built from plain views, and the pattern has to measure itself before it
 * can draw.
 */
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, Card, useTheme } from 'react-native-paper';
import { MaterialIcons } from '@expo/vector-icons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { deployment } from '../../config/deployment';
import { IsoDateTime } from '../../models/iso_date';
import { isJsonObject, textForm, type JsonObject } from '../../models/json_rules';
import { nav, type RootStackParamList } from '../../navigation/routes';
import { BRAND_RED } from '../../theme';
import { showBar } from '../../widgets/common/bars';
import { BusyButton } from '../../widgets/common/busy_button';
import { poppins } from '../../widgets/common/custom_text';
import { palette } from '../../widgets/common/palette';
import { BackAction } from '../../widgets/common/paper_icons';
import { shownText } from '../../utils/shown_text';

type Props = NativeStackScreenProps<RootStackParamList, 'OrderReceiptScreen'>;

const LOGO: number = require('../../../assets/images/logo.png');
/**
 * Built once at module load, since every separator maps over the same indices, 0 to 44.
 */
const DASHES = Array.from({ length: 45 }, (_, i) => i);

/**
 * Only undefined and null are gaps. An empty text, 0 and false count as present, so they are shown
 * and don't take a default.
 */
function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** A value as the map holds it: a text as written, a number in its shortest form. */
export function heldText(value: unknown, fallback: string): string {
  // The fallback is returned as it stands, so callers give it in the final form, sign included.
  return present(value) ? textForm(value) : fallback;
}

/**
 * Takes null as well as an object, so lookups can be chained: if "order" is missing or isn't an
 * object, the address read from it is null too, and no step throws.
 */
function objectAt(json: JsonObject | null, key: string): JsonObject | null {
  const v = json?.[key];
  return isJsonObject(v) ? v : null;
}

/**
 * Every field is ready to show, with its '#', 'x' or '₦' already in front. Don't calculate with
 * these values; the numbers are only in the source map.
 */
export interface ReceiptView {
  id: string;
  status: string;
  address: { street: string; city: string; state: string; phone: string; postalCode: string };
  items: { name: string; quantity: string; total: string }[];
  subtotal: string;
  shippingFee: string;
  totalAmount: string;
}

/** What the receipt shows of its map, every gap filled with its default. */
export function readReceipt(receipt: JsonObject): ReceiptView {
  // The order's own data and the sums sit side by side in the map: id, status, address and items
  // come from "order", the three totals from "summary". Either can be missing without affecting
  // the other.
  const order = objectAt(receipt, 'order');
  const address = objectAt(order, 'shipping_address');
  const summary = objectAt(receipt, 'summary');
  const addr = (key: string) => heldText(address?.[key], 'N/A');
  // The amount is printed as held, without rounding or grouping: '2500.00' gives '₦2500.00'.
  // Totals are not recomputed from the items, so the receipt repeats what the map says.
  const money = (value: unknown, fallback: string) => (present(value) ? `₦${textForm(value)}` : fallback);
  // Anything but an array, a missing order included, gives no item rows; the section's heading
  // still shows.
  const items = Array.isArray(order?.items) ? order.items : [];
  // An order with id 12 and status 'shipped' reads '#12' and 'SHIPPED'. The upper-casing comes
  // after the default, so a missing status shows as 'PENDING'. The non-null assertion on the order
  // holds because its id was just found present.
  return {
    id: present(order?.id) ? `#${textForm(order!.id)}` : 'N/A',
    status: heldText(order?.status, 'pending').toUpperCase(),
    address: { street: addr('street'), city: addr('city'), state: addr('state'), phone: addr('phone'), postalCode: addr('postal_code') },
    items: items.map((raw) => {
      // An entry that isn't an object keeps its row, with 'N/A' in all three columns, so the
      // number of rows matches the array.
      const item = isJsonObject(raw) ? raw : {};
      return {
        name: heldText(objectAt(item, 'product')?.name, 'N/A'),
        quantity: present(item.quantity) ? `x${textForm(item.quantity)}` : 'N/A',
        total: money(item.total_price, 'N/A'),
      };
    }),
    subtotal: money(summary?.subtotal, '₦0.00'),
    shippingFee: money(summary?.shipping_fee, '₦0.00'),
    totalAmount: money(summary?.total_amount, '₦0.00'),
  };
}

/** The receipt of one order, drawn from the map its opener hands in; it sends nothing. */
export default function OrderReceiptScreen({ route }: Props) {
  const theme = useTheme();
  // Worked out again on every render, as it depends on the route parameter alone. The time below
  // is different: its state initialiser runs once, so a redraw such as a theme change doesn't move
  // it.
  const view = readReceipt(route.params.receipt);
  // The moment the receipt is shown, not the order's date.
  const [shownAt] = useState(() => IsoDateTime.now().format('MMM dd, yyyy hh:mm a'));
  const ink = theme.colors.onSurface;
  const grey = theme.dark ? palette.grey400 : palette.grey600;

  // A plain function returning elements, not a component, so it can use the colours above directly
  // and must not call hooks. The test id sits on the value, which lets a test read it without the
  // label.
  const row = (label: string, value: string, testID: string, valueColor = ink) => (
    <View style={styles.infoRow}>
      <Text style={[poppins(400), styles.label, { color: grey }]}>{label}</Text>
      <Text testID={testID} style={[poppins(500), styles.value, { color: valueColor }]}>
        {value}
      </Text>
    </View>
  );
  const title = (text: string) => <Text style={[poppins(600), styles.section, { color: ink }]}>{text}</Text>;
  // One element used at several places in the card; React allows this because an element is only
  // an immutable description.
  const dots = <DottedLine color={theme.dark ? palette.grey800 : palette.grey400} />;

  // The pattern comes before the card's body so that the content is painted over it. Item rows are
  // keyed by index, since two entries may have the same name and the map gives no guaranteed id.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header>
        <BackAction testID="receipt-back" onPress={nav.back} />
        <Appbar.Content title="Order Receipt" titleStyle={poppins(600)} />
        <Appbar.Action testID="receipt-share" icon="share-variant" onPress={() => showBar('Share coming soon!')} />
        <Appbar.Action testID="receipt-download" icon="download" onPress={() => showBar('Download coming soon!')} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.body}>
        <Card mode="elevated" style={styles.card}>
          <BackgroundPattern color={ink} />
          <View style={styles.cardBody}>
            <View style={styles.centre}>
              <Image source={LOGO} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
              <Text style={[poppins(700), styles.heading, { color: ink }]}>Order Receipt</Text>
              <Text testID="receipt-time" style={[poppins(400), styles.small, { color: grey }]}>
                {shownAt}
              </Text>
            </View>
            {dots}
            {title('Order Information')}
            {row('Order ID', view.id, 'receipt-id')}
            {row('Status', view.status, 'receipt-status', BRAND_RED)}
            <View style={styles.track}>
              <View style={styles.trackHead}>
                <MaterialIcons name="local-shipping" size={20} color={BRAND_RED} />
                <Text style={[poppins(600), styles.trackTitle, { color: ink }]}>Track Your Order</Text>
              </View>
              {[
                '• Your order is being processed and pending approval',
                '• You will receive updates via email and SMS',
                '• Track your order in the Orders section of the app',
              ].map((line) => (
                <Text key={line} style={[poppins(400), styles.small, { color: ink }]}>
                  {line}
                </Text>
              ))}
            </View>
            {dots}
            {title('Shipping Information')}
            {row('Address', view.address.street, 'receipt-street')}
            {row('City', view.address.city, 'receipt-city')}
            {row('State', view.address.state, 'receipt-state')}
            {row('Phone', view.address.phone, 'receipt-phone')}
            {row('Postal Code', view.address.postalCode, 'receipt-postal')}
            {dots}
            {title('Order Items')}
            {view.items.map((item, i) => (
              <View key={i} testID={`receipt-item-${i}`} style={styles.itemRow}>
                <Text style={[poppins(400), styles.itemName, { color: ink }]}>{shownText(item.name)}</Text>
                <Text style={[poppins(400), styles.itemQty, { color: grey }]}>{item.quantity}</Text>
                <Text style={[poppins(500), styles.itemTotal, { color: ink }]}>{item.total}</Text>
              </View>
            ))}
            {dots}
            {row('Subtotal', view.subtotal, 'receipt-subtotal')}
            {row('Shipping Fee', view.shippingFee, 'receipt-fee')}
            {dots}
            <View style={styles.infoRow}>
              <Text style={[poppins(600), styles.totalLabel, { color: ink }]}>Total Amount</Text>
              <Text testID="receipt-total" style={[poppins(700), styles.totalValue]}>
                {view.totalAmount}
              </Text>
            </View>
            <View style={[styles.centre, styles.thanks]}>
              <Text style={[poppins(600), styles.value, { color: ink }]}>Thank you for your order!</Text>
              <Text style={[poppins(400), styles.small, { color: grey }]}>For support, contact us at:</Text>
              <Text style={[poppins(500), styles.small, { color: BRAND_RED }]}>{deployment.supportEmail}</Text>
            </View>
          </View>
        </Card>
        <BusyButton
          testID="receipt-back-to-shopping"
          text="Back to Shopping"
          onPressed={nav.popToFirst}
          isLoading={false}
          style={styles.button}
          innerStyle={styles.buttonInner}
          labelStyle={[poppins(600), styles.buttonLabel]}
        />
      </ScrollView>
    </View>
  );
}

/** 45 equal short dashes across the card. */
function DottedLine({ color }: { color: string }) {
  // The dashes share whatever width is left after their margins. At 360 wide, 45 dashes take 45 ×
  // 3 = 135 of margin, leaving 225, so each is 5 long with gaps of 3.
  return (
    <View style={styles.dashes}>
      {DASHES.map((i) => (
        <View key={i} style={[styles.dash, { backgroundColor: color }]} />
      ))}
    </View>
  );
}

/**
 * Used for the tile style and for the row and column counts, which must agree or the grid would no
 * longer cover the card.
 */
const TILE = 28;

/** The app's faint tiled pattern behind the card's content: rings on a staggered grid. */
function BackgroundPattern({ color }: { color: string }) {
  // Zero until the first layout event, so the first render draws no tiles and the measured size
  // brings the second. The view is absolutely positioned and fills the card, so adding tiles
  // doesn't change its size and can't set off another round.
  const [size, setSize] = useState({ width: 0, height: 0 });
  // Rounded up so that the last, partly visible tile is drawn too: a width of 330 gives 11.8, so
  // 12 columns covering 336. The surplus is clipped by the pattern's hidden overflow.
  const cols = Math.ceil(size.width / TILE);
  // The card grows with its items, and the number of views with it: 330 by 900 takes 33 rows of 12
  // tiles.
  const rows = Math.ceil(size.height / TILE);
  // Touches pass through to what lies beneath. Odd rows start half a tile, 14, further right,
  // which gives the stagger.
  return (
    <View
      pointerEvents="none"
      style={styles.pattern}
      onLayout={(e) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
    >
      {Array.from({ length: rows }, (_, r) => (
        <View key={r} style={[styles.patternRow, r % 2 === 1 && { marginLeft: TILE / 2 }]}>
          {Array.from({ length: cols }, (__, c) => (
            <View key={c} style={styles.tile}>
              <View style={[styles.ring, { borderColor: color }]} />
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * The card's hidden overflow cuts the pattern at the rounded corners. In an item row the flex
 * values 2, 1 and 1 give the name half the width and quantity and total a quarter each, so the
 * columns line up from row to row.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, gap: 16, paddingBottom: 32 },
  card: { borderRadius: 16, overflow: 'hidden' },
  cardBody: { padding: 20, gap: 10 },
  pattern: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, opacity: 0.03, overflow: 'hidden' },
  patternRow: { flexDirection: 'row' },
  tile: { width: TILE, height: TILE, alignItems: 'center', justifyContent: 'center' },
  ring: { width: 12, height: 12, borderRadius: 6, borderWidth: 2 },
  centre: { alignItems: 'center', gap: 4 },
  logo: { height: 60, width: 120 },
  heading: { fontSize: 20 },
  small: { fontSize: 12, lineHeight: 18 },
  section: { fontSize: 16, marginTop: 4 },
  infoRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', gap: 12 },
  label: { fontSize: 14 },
  value: { fontSize: 14, flexShrink: 1, textAlign: 'right' },
  track: { backgroundColor: 'rgba(228,30,49,0.08)', borderRadius: 10, padding: 12, gap: 4 },
  trackHead: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 2 },
  trackTitle: { fontSize: 14 },
  itemRow: { flexDirection: 'row', alignItems: 'flex-start' },
  itemName: { flex: 2, fontSize: 14 },
  itemQty: { flex: 1, fontSize: 14, textAlign: 'center' },
  itemTotal: { flex: 1, fontSize: 14, textAlign: 'right' },
  totalLabel: { fontSize: 18 },
  totalValue: { fontSize: 18, color: BRAND_RED },
  thanks: { marginTop: 12 },
  dashes: { flexDirection: 'row', height: 1, marginVertical: 6 },
  dash: { flex: 1, height: 1, marginHorizontal: 1.5 },
  button: { alignSelf: 'stretch', height: 50, borderRadius: 10, backgroundColor: BRAND_RED },
  buttonInner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  buttonLabel: { color: palette.white, fontSize: 16 },
});
