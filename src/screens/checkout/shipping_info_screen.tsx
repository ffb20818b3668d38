/*
 * Collects a delivery address, checks it, asks for a yes on the total and then places one order
 * for the cart's lines. `_createOrder` does the checks and the dialog, `send` makes the recorded
 * attempt and sorts its result into four outcomes, and `made`, `showFailure` or the guard brings
 * each to its end. The `running` ref covers the dialog and the request together, while the `busy`
 * state covers the request and drives the button's spinner. An attempt whose outcome stays unknown
 * goes to the guard, which `_createOrder` asks before anything else.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, View, type KeyboardTypeOptions } from 'react-native';
import { Appbar, HelperText, TextInput, useTheme } from 'react-native-paper';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Order } from '../../models/order';
import { nav, type RootStackParamList } from '../../navigation/routes';
import { CartProvider } from '../../providers/cart_provider';
import { useRead } from '../../providers/registry';
import type { JsonMap } from '../../services/api/answer';
import { walletPayments } from '../../services/change_signals';
import { ApiService } from '../../services/api_service';
import { attemptSince, findOutcome, sendRecorded, type Attempt } from '../../services/outcome';
import { findOrder, type OrderSought } from '../../services/proofs/order_proofs';
import { BRAND_RED } from '../../theme';
import { screenFailureText } from '../../services/api/screen_text';
import { useScreenContext } from '../../utils/screen_context';
import { showErrorBar } from '../../widgets/common/bars';
import { BusyButton } from '../../widgets/common/busy_button';
import { poppins } from '../../widgets/common/custom_text';
import { showDialog } from '../../widgets/common/dialog_host';
import { KeyboardAwareScrollView } from '../../widgets/common/keyboard_aware_scroll_view';
import { Dropdown } from '../../widgets/common/location_dropdown';
import { notDoneText, useOutcomeGuard, type UnknownOutcome } from '../../widgets/common/outcome_unknown';
import { palette } from '../../widgets/common/palette';
import { receiptMapOf } from '../orders/order_details_rules';
import {
  CHECKOUT_STATES,
  checkShippingForm,
  createdOrderData,
  orderLinesOf,
  rewriteBalanceRefusal,
  shippingAddressOf,
  type ShippingErrors,
  type ShippingForm,
} from './checkout_order';
import { ConfirmOrderDialog } from './confirm_order_dialog';
import { BackAction } from '../../widgets/common/paper_icons';

type Props = NativeStackScreenProps<RootStackParamList, 'ShippingInfoScreen'>;
/**
 * The form keys that are typed as text. `state` is left out: it is picked from a list and is null
 * until then, which a text input's value doesn't allow.
 */
type TextKey = 'street' | 'phone' | 'city' | 'postalCode';

/** The home shell's Orders tab. */
const ORDERS_TAB = 2;

/** Yes only for "Confirm Order"; "Cancel" and the back button both say no. */
function _showConfirmationDialog(total: number, form: ShippingForm): Promise<boolean> {
  // Starts as no, so a close that bypasses `onAnswer`, as the back button's does, counts as a
  // refusal.
  let confirmed = false;
  const handle = showDialog(
    <ConfirmOrderDialog
      total={total}
      form={form}
      onAnswer={(yes) => {
        confirmed = yes;
        handle.close();
      }}
    />,
    { dismissible: false, backCloses: true },
  );
  // `confirmed` is read when the dialog closes, not when this promise is made, so the answer set
  // just before `close()` is the one returned.
  return handle.closed.then(() => confirmed);
}

/**
 * The checkout: a Nigerian address, a confirmation of the cart's total, then one order for
 * every cart line, paid by the back end from the wallet. The receipt takes this page's place.
 */
export default function ShippingInfoScreen({ route }: Props) {
  const theme = useTheme();
  const cart = useRead(CartProvider);
  const context = useScreenContext();
  const [form, setForm] = useState<ShippingForm>({ street: '', phone: '', city: '', postalCode: '', state: null });
  // A missing key means the field passed. The whole object is replaced at each tap on the button,
  // so a message stays up while the user types and goes at the next check.
  const [errors, setErrors] = useState<ShippingErrors>({});
  const [busy, setBusy] = useState(false);
  // What was kept is plain data without functions, so `restore` builds the text and the recheck
  // anew from the lines, address and start time. `unknownOrder` can be used here because function
  // declarations are hoisted.
  const guard = useOutcomeGuard({ key: 'checkout', restore: (kept) => unknownOrder(kept.sought as unknown as OrderSought, kept.since) });
  // Taken from the first tap until the dialog says no or the request has ended, so a quick
  // second tap can't open a second dialog or send a second order.
  const running = useRef(false);
  const latest = useRef(form);
  latest.current = form;

  // Runs from the tap to the end of the request. The order matters: a blocked guard or a running
  // attempt ends it before the form is checked, and a form with errors ends it before `running` is
  // taken, so the next tap works at once.
  const _createOrder = async () => {
    if (guard.blocked) return guard.remind();
    if (running.current) return;
    // One snapshot goes to the check, the dialog and the request. Typing makes new form objects
    // and never changes this one, so the address confirmed is the address sent.
    const typed = latest.current;
    const found = checkShippingForm(typed);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    running.current = true;
    try {
      const yes = await _showConfirmationDialog(route.params.totalAmount, typed);
      // If the page went away while the dialog was open, nothing is sent, even after a yes.
      if (!yes || !context.mounted) return;
      setBusy(true);
      // Has to be awaited: otherwise `finally` would free `running` while the request is still
      // under way.
      await send(typed);
    } finally {
      // The ref is freed in every case, but state is only set while the page is there.
      running.current = false;
      if (context.mounted) setBusy(false);
    }
  };

  // A paid order left in a full cart invites paying twice: the cart empties even when this
  // page has gone meanwhile; only the receipt is skipped then.
  const made = (receipt: JsonMap) => {
    void cart.clearCart();
    walletPayments.notifyListeners();
    if (context.mounted) nav.replaceTop('OrderReceiptScreen', { receipt });
  };

  // For failures that end the attempt without an order: the cart stays as it is, and a page that
  // has gone shows nothing.
  const showFailure = (e: unknown) => {
    if (!context.mounted) return;
    showErrorBar(rewriteBalanceRefusal(screenFailureText(e)), {
      durationMs: 5000,
      action: { label: 'Top Up', onPress: () => {} },
    });
  };

  // Reads the cart once and uses the same lines and address for the request, for the search for
  // proof and for what is kept if the outcome stays unknown.
  const send = async (typed: ShippingForm) => {
    const lines = orderLinesOf(cart.items);
    const address = shippingAddressOf(typed);
    const sought: OrderSought = { lines, address };
    // Taken before the request goes out and reused by each later recheck, so they all search from
    // the same starting point.
    const since = attemptSince();
    let attempt: Attempt<JsonMap, Order>;
    try {
      attempt = await sendRecorded({
        baseline: sought,
        since,
        send: () => ApiService.createOrder(lines, address),
        findProof: findOrder,
      });
    } catch (e) {
      return showFailure(e);
    }
    switch (attempt.outcome) {
      case 'answered': {
        let data: JsonMap;
        try {
          // An answer can still be refused here. It then counts as a failure: the error is shown
          // and the cart isn't emptied.
          data = createdOrderData(attempt.answer);
        } catch (e) {
          return showFailure(e);
        }
        return made({ ...data });
      }
      case 'done':
        // No answer to use, but the order itself was found. It is turned into the map the receipt
        // page takes, so both successes end in `made`.
        return made(receiptMapOf(attempt.proof));
      case 'notDone':
        if (context.mounted) showErrorBar(notDoneText('order'), { durationMs: 5000 });
        return;
      // The attempt's own recheck replaces the one `unknownOrder` builds. The second argument is
      // the data `restore` gets back later; it holds copies of the lines and the address, so
      // changes to the cart's objects can't reach it.
      case 'unknown':
        // Kept, and shown even where the page has gone: the cart stays held until it is known.
        guard.showUnknown(
          { ...unknownOrder(sought, since), recheck: attempt.recheck },
          { noun: 'order', since, sought: { lines: lines.map((l) => ({ ...l })), address: { ...address } } },
        );
    }
  };

  // Serves both a fresh unknown outcome and a restored one, so it depends on its arguments rather
  // than on the form. Once settled, a found order ends like any success, with the cart emptied and
  // the receipt shown; any other result only shows the bar.
  function unknownOrder(sought: OrderSought, since: number): UnknownOutcome<Order> {
    return {
      text: "We couldn't confirm this order. Check your orders before you try again.",
      where: { label: 'View Orders', open: () => nav.resetTo('/home', { initialIndex: ORDERS_TAB }) },
      recheck: () => findOutcome(() => findOrder(sought, since), [0]),
      onSettled: (found) =>
        found.outcome === 'done' ? made(receiptMapOf(found.proof)) : showErrorBar(notDoneText('order')),
    };
  }

  // Makes the change handler for one key: `set('city')('Lagos')` replaces `city` and keeps the
  // rest. The updater form builds on the newest state, so two changes in quick succession don't
  // undo each other.
  const set = (key: keyof ShippingForm) => (value: string) => setForm((f) => ({ ...f, [key]: value }));
  const onSurface = theme.colors.onSurface;

  // Called as a plain function, not rendered as a component. A component defined in here would be
  // a new type on each render, and React would remount the input and drop the focus at every
  // keystroke.
  const field = (key: TextKey, label: string, testID: string, keyboardType: KeyboardTypeOptions, hint?: string) => (
    <View>
      <TextInput
        testID={testID}
        mode="outlined"
        label={label}
        // Paper draws the label beside the input, so the input is named too.
        accessibilityLabel={label}
        placeholder={hint}
        value={form[key]}
        onChangeText={set(key)}
        keyboardType={keyboardType}
        error={errors[key] !== undefined}
        activeOutlineColor={BRAND_RED}
        outlineStyle={styles.outline}
        style={styles.input}
      />
      {errors[key] !== undefined ? (
        <HelperText type="error" testID={`${testID}-error`}>
          {errors[key]}
        </HelperText>
      ) : null}
    </View>
  );

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header>
        <BackAction onPress={nav.back} />
        <Appbar.Content title="Shipping Information" titleStyle={poppins(600)} />
      </Appbar.Header>
      <KeyboardAwareScrollView contentContainerStyle={styles.body}>
        <Text style={[poppins(600), styles.heading, { color: onSurface }]}>Enter your shipping details</Text>
        {field('street', 'Street Address', 'shipping-street', 'default')}
        {field('phone', 'Phone Number', 'shipping-phone', 'phone-pad', '+234...')}
        {field('city', 'City', 'shipping-city', 'default')}
        {field('postalCode', 'Postal Code (Optional)', 'shipping-postal', 'numeric')}
        <View>
          <Dropdown
            testID="shipping-state"
            hint="State"
            items={CHECKOUT_STATES}
            value={form.state}
            onPick={set('state')}
            dark={theme.dark}
          />
          {errors.state !== undefined ? (
            <HelperText type="error" testID="shipping-state-error">
              {errors.state}
            </HelperText>
          ) : null}
        </View>
        <BusyButton
          testID="shipping-create-order"
          text="Create Order"
          onPressed={() => void _createOrder()}
          isLoading={busy}
          style={styles.button}
          innerStyle={styles.buttonInner}
          labelStyle={[poppins(600), styles.buttonLabel]}
        />
      </KeyboardAwareScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, gap: 14, paddingBottom: 32 },
  heading: { fontSize: 18, marginBottom: 4 },
  input: { backgroundColor: 'transparent' },
  outline: { borderRadius: 10 },
  button: { alignSelf: 'stretch', height: 50, borderRadius: 10, backgroundColor: BRAND_RED, marginTop: 8 },
  buttonInner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  buttonLabel: { color: palette.white, fontSize: 16 },
});
