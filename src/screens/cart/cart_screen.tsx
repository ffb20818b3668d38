/*
 * Shows the cart's lines with their quantity buttons, and below them a summary that leads on to
 * shipping. The cart provider owns the data: the header action and the body watch it, and the
 * summary is redrawn along with the body. A tile knows only its item and a callback, so a tap
 * travels from the tile through changeQuantity to the provider, which works by line index.
 * Clearing goes through a confirming dialog. Checkout is locked by its first tap until the screen
 * has focus again.
 */
import { useCallback, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Appbar, Button, Dialog, useTheme } from 'react-native-paper';
import { useFocusEffect } from '@react-navigation/native';
import { MaterialIcons } from '@expo/vector-icons';

import type { CartItem } from '../../models/cart_item';
import { nav } from '../../navigation/routes';
import { CartProvider } from '../../providers/cart_provider';
import { useRead, useWatch } from '../../providers/registry';
import { BRAND_RED } from '../../theme';
import { poppins } from '../../widgets/common/custom_text';
import { showDialog, useDialogHandle } from '../../widgets/common/dialog_host';
import { EmptyState } from '../../widgets/common/empty_state';
import { palette } from '../../widgets/common/palette';
import { CardPicture } from '../../widgets/shopping/card_picture';
import { priceText } from '../../widgets/shopping/price_text';
import { BackAction } from '../../widgets/common/paper_icons';
import { shownText } from '../../utils/shown_text';

/** Money handed on is held to kobo, so float residue of the sums never travels. */
export function roundToKobo(amount: number): number {
  // The tiny nudge, scaled to the amount, makes up for binary fractions that fall just short of a
  // half. 1.005 * 100 gives 100.49999999999999 and would round to 1.00; nudged, it gives
  // 100.50000000000001 and so 1.01. Math.sign turns the nudge away from zero for negative amounts,
  // and 0 stays 0.
  return Math.round((amount + Math.sign(amount) * Number.EPSILON * Math.abs(amount)) * 100) / 100;
}

/**
 * Doesn't watch the cart itself: ClearAction and CartBody each do, so a cart change redraws them
 * and not the whole page.
 */
export default function CartScreen() {
  const theme = useTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header>
        <BackAction onPress={nav.back} />
        <Appbar.Content title="Shopping Cart" titleStyle={poppins(600)} />
        <ClearAction />
      </Appbar.Header>
      <CartBody />
    </View>
  );
}

function ClearAction() {
  const cart = useWatch(CartProvider);
  // With nothing in the cart there is nothing to clear, so the button goes away as soon as the
  // last line does.
  if (!cart.hasItems) return null;
  return (
    <Button
      testID="cart-clear"
      icon={({ size }) => <MaterialIcons name="delete-outline" size={size} color={palette.red} />}
      textColor={palette.red}
      onPress={() => showDialog(<ClearCartDialog cart={cart} />)}
    >
      Clear
    </Button>
  );
}

function ClearCartDialog({ cart }: { cart: CartProvider }) {
  // The handle may be absent, hence the optional calls: close then simply does nothing.
  const handle = useDialogHandle();
  return (
    <>
      <Dialog.Title style={poppins(600)}>Clear Cart</Dialog.Title>
      <Dialog.Content>
        <Text style={[poppins(400), { color: useTheme().colors.onSurface }]}>
          Are you sure you want to clear your cart?
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => handle?.close()}>Cancel</Button>
        <Button
          testID="cart-clear-confirm"
          textColor={palette.red}
          onPress={() => {
            // Clearing is started and not waited for, so the dialog closes at once, whatever the
            // clearing comes to.
            void cart.clearCart();
            handle?.close();
          }}
        >
          Clear
        </Button>
      </Dialog.Actions>
    </>
  );
}

function CartBody() {
  const cart = useWatch(CartProvider);
  // The early return leaves out the summary too, so an empty cart offers no checkout button.
  if (!cart.hasItems) {
    return (
      <EmptyState
        icon="shopping-cart"
        title="Your cart is empty"
        message="Add items to your cart to see them here"
      />
    );
  }
  // Lines are keyed by product id, and changeQuantity looks them up by the same id. Both count on
  // a product having one line at most; a second line would share the key, and its taps would
  // change the first.
  return (
    <>
      <FlatList
        testID="cart-lines"
        data={cart.items}
        keyExtractor={(item) => String(item.product.id)}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <CartItemTile item={item} onQuantityChanged={(quantity) => changeQuantity(cart, item.product.id, quantity)} />
        )}
      />
      <Summary />
    </>
  );
}

/** Finds the product's line when the tap lands: a quick second tap must not hit a line that moved up. */
function changeQuantity(cart: CartProvider, productId: number, quantity: number): Promise<void> {
  const index = cart.items.findIndex((i) => i.product.id === productId);
  // The product may have left the cart since the line was drawn; such a tap changes nothing.
  if (index < 0) return Promise.resolve();
  // The quantity is handed on unchecked. Minus on a line of 1 asks for 0, and what 0 means is up
  // to the provider.
  return cart.updateQuantity(index, quantity);
}

function Summary() {
  // Read here without watching: CartBody watches the cart and draws this anew on each change,
  // which keeps the sums current.
  const cart = useRead(CartProvider);
  const theme = useTheme();
  // Two taps before the page has gone must not open two checkouts.
  const opening = useRef(false);
  // Coming back from the shipping page gives the screen focus again and so unlocks checkout. The
  // empty dependency list matters: with a new callback on each render the effect would run again
  // on a redraw and could lift the lock between two taps.
  useFocusEffect(
    useCallback(() => {
      opening.current = false;
    }, []),
  );
  // A row for savings appears only above zero, so a cart without discounts shows no "-₦0.00".
  const savings = cart.savings;
  const checkout = () => {
    // A ref and not state, because a second tap must see the lock at once, before any redraw. The
    // cart is asked again since it may have been emptied after the button was drawn.
    if (opening.current || !cart.hasItems) return;
    opening.current = true;
    nav.push('ShippingInfoScreen', { totalAmount: roundToKobo(cart.totalAmount) });
  };
  return (
    <View testID="cart-summary" style={[styles.summary, { backgroundColor: theme.colors.surface }]}>
      <View style={styles.row}>
        <Text style={[poppins(400), styles.label]}>Subtotal</Text>
        <Text testID="cart-subtotal" style={[poppins(500), styles.amount, { color: theme.colors.onSurface }]}>
          {priceText(cart.subtotal)}
        </Text>
      </View>
      {savings > 0 ? (
        <View style={styles.row}>
          <Text style={[poppins(400), styles.label, { color: palette.green }]}>Savings</Text>
          <Text testID="cart-savings" style={[poppins(600), styles.amount, { color: palette.green }]}>
            {`-₦${savings.toFixed(2)}`}
          </Text>
        </View>
      ) : null}
      <View style={[styles.row, styles.totalRow]}>
        <View>
          <Text style={[poppins(400), styles.label]}>Total</Text>
          <Text testID="cart-total" style={[poppins(600), styles.total]}>
            {priceText(cart.discountTotal)}
          </Text>
        </View>
        <Button
          testID="cart-checkout"
          mode="contained"
          buttonColor={BRAND_RED}
          textColor="#FFFFFF"
          style={styles.checkout}
          labelStyle={poppins(600)}
          onPress={checkout}
        >
          Checkout
        </Button>
      </View>
    </View>
  );
}

export interface CartItemTileProps {
  item: CartItem;
  /**
   * Receives the new quantity itself, not a step: on a line of 3, minus passes 2 and plus passes
   * 4.
   */
  onQuantityChanged: (quantity: number) => Promise<void>;
}

/** One cart line: picture, name, unit prices and the quantity control. */
export function CartItemTile({ item, onQuantityChanged }: CartItemTileProps) {
  const theme = useTheme();
  const { product } = item;
  // The loose comparison takes null and undefined alike as no discount. A discount price of 0 does
  // count: the old price is struck through and 0 is shown, in step with the `??` that picks the
  // unit price.
  const discounted = product.discountPrice != null;
  return (
    <View testID={`cart-line-${product.id}`} style={[styles.tile, { backgroundColor: theme.colors.surface }]}>
      <View style={styles.picture}>
        <CardPicture url={product.fullImageUrl} />
      </View>
      <View style={styles.details}>
        <Text numberOfLines={2} style={[poppins(500), styles.name, { color: theme.colors.onSurface }]}>
          {shownText(product.name)}
        </Text>
        <View style={styles.priceRow}>
          <View style={styles.prices}>
            {discounted ? (
              <Text testID="cart-line-was" style={[poppins(400), styles.was]}>
                {priceText(product.price)}
              </Text>
            ) : null}
            <Text testID="cart-line-price" style={[poppins(600), styles.unit]}>
              {priceText(product.discountPrice ?? product.price)}
            </Text>
          </View>
          <View style={styles.quantity}>
            <StepButton
              icon="remove"
              label="Decrease quantity"
              testID={`cart-minus-${product.id}`}
              onPress={() => void onQuantityChanged(item.quantity - 1)}
            />
            <Text
              testID={`cart-quantity-${product.id}`}
              style={[poppins(500), styles.count, { color: theme.colors.onSurface }]}
            >
              {item.quantity}
            </Text>
            <StepButton
              icon="add"
              label="Increase quantity"
              testID={`cart-plus-${product.id}`}
              onPress={() => void onQuantityChanged(item.quantity + 1)}
            />
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * The button has only an icon, so the label is what a screen reader speaks. hitSlop adds 4 on each
 * side, which makes the 28-point square answer to touches over 36 points.
 */
function StepButton({ icon, label, testID, onPress }: { icon: 'add' | 'remove'; label: string; testID: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} testID={testID} onPress={onPress} style={styles.step} hitSlop={4}>
      <MaterialIcons name={icon} size={16} color={palette.grey900} />
    </Pressable>
  );
}

/**
 * The picture's hidden overflow is what cuts the image to the rounded corners. The count's minimum
 * width gives short numbers equal room, so the minus button stays put as the number changes.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16, gap: 12 },
  tile: { flexDirection: 'row', borderRadius: 8, padding: 8, gap: 12 },
  picture: { width: 80, height: 80, borderRadius: 8, overflow: 'hidden' },
  details: { flex: 1, justifyContent: 'space-between' },
  name: { fontSize: 14 },
  priceRow: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between', marginTop: 8 },
  prices: { flexShrink: 1 },
  was: { fontSize: 14, color: palette.grey, textDecorationLine: 'line-through' },
  unit: { fontSize: 16, color: BRAND_RED },
  quantity: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  step: { width: 28, height: 28, borderRadius: 4, backgroundColor: palette.grey200, alignItems: 'center', justifyContent: 'center' },
  count: { fontSize: 14, minWidth: 20, textAlign: 'center' },
  summary: {
    padding: 16,
    gap: 8,
    boxShadow: '0px -2px 8px rgba(0,0,0,0.1)',
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  totalRow: { marginTop: 4 },
  label: { fontSize: 14, color: palette.grey },
  amount: { fontSize: 16 },
  total: { fontSize: 24, color: BRAND_RED },
  checkout: { borderRadius: 8 },
});
