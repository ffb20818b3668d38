// Buying airtime: a network, a number and an amount, checked here and again by the
// service, confirmed with the PIN and paid from the wallet by the back end.
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Chip, TextInput, useTheme } from 'react-native-paper';

import { tryParseDecimalText } from '../../models/json_rules';
import { AirtimeService, MIN_AMOUNT } from '../../services/airtime_service';
import { jsonText } from '../../services/api/answer';
import { BRAND_RED } from '../../theme';
import { screenFailureText } from '../../services/api/screen_text';
import { describeError, log } from '../../utils/logger';
import { showBar } from '../../widgets/common/bars';
import { poppins } from '../../widgets/common/custom_text';
import { palette } from '../../widgets/common/palette';
import type { PinSheetHandle } from '../../widgets/security_pin_modal';
import { phoneDigits, useWholeNairaAmount, WholeNairaHint } from '../../widgets/wallet/transfer_fields';
import { Heading, NetworkTiles } from './network_tiles';
import { showPurchaseMade } from './pin_step';
import { PurchasePage, usePurchaseForm, type PurchaseOrder } from './purchase_page';

/**
 * Drawn as chips in this order. The number also serves as the React key and ends the chip's
 * testID, so it must not repeat: 500 gives "₦500", "amount-chip-500" and the field text "500".
 */
export const QUICK_AMOUNTS = [100, 200, 300, 500, 1000, 2000, 3000];
/**
 * One length for three uses: PhoneField cuts its input to it and shows it in the counter, and the
 * purchase check refuses anything shorter.
 */
export const PHONE_LENGTH = 11;

/**
 * The amount travels as text, so the success message shows exactly what the field held, and the
 * number is parsed from it when the purchase runs.
 */
type AirtimeOrder = PurchaseOrder<{ amountText: string }>;

/**
 * A press on the button goes through _showPinModal, which checks the form and freezes it into an
 * order; run.start then asks for the PIN and hands it with that order to _handlePurchase.
 */
export default function AirtimeScreen() {
  const purchase = usePurchaseForm();
  const { context, dark, phone, setPhone, network, setNetwork, payment, run } = purchase;
  // The initializer function keeps one service for the life of the screen; a bare `new` here would
  // build another on each render.
  const [airtimeService] = useState(() => new AirtimeService());
  const amount = useWholeNairaAmount();

  // Runs only when OK is pressed on the success dialog, so the form stays filled after a failed
  // purchase and can be tried again.
  const clearForm = () => {
    setPhone('');
    amount.setAmount('');
    setNetwork(null);
  };

  // Reads the order, never the fields, so the sum paid for is the one that passed the checks. It
  // runs after the PIN sheet has closed, inside the run that holds the overlay up.
  const _handlePurchase = async (pin: string, sheet: PinSheetHandle, order: AirtimeOrder) => {
    log('\n📱 Starting Airtime Purchase:');
    log(`Provider: ${order.network}`);
    log(`Phone: ${order.phone}`);
    log(`Amount: ${order.amountText}`);
    // Digits only in the field, so the check's reading and this one agree.
    const value = tryParseDecimalText(order.amountText) ?? Number.NaN;
    // A failure ends in the catch below and goes no further, so the caller's promise resolves and
    // the run still drops its flag and the overlay.
    try {
      // The same `value` goes to the wallet step as `amount` and to the service in `send`; the two
      // must stay equal.
      await payment.pay(sheet, {
        noun: 'airtime purchase',
        amount: value,
        transactionType: 'airtime',
        counterparty: { phone: order.phone },
        // Passed as a function, so building these options sends nothing; the request starts only
        // when the payment calls it.
        send: () => airtimeService.purchaseAirtime(order.phone, pin, order.network, value),
        failureText: screenFailureText,
        // The service throws every refusal itself.
        check: (answer) => {
          log('✅ Purchase Successful:');
          log(jsonText(answer));
        },
        onMade: () =>
          showPurchaseMade(
            `Airtime purchase successful!\nAmount: ₦${order.amountText}\nPhone: ${order.phone}`,
            clearForm,
          ),
      });
    } catch (e) {
      log('❌ Purchase Failed:');
      log(describeError(e));
      // The log lines are written either way, but the bar is shown only while this page is still
      // mounted.
      if (context.mounted) showBar(screenFailureText(e));
    }
  };

  // The first failed check ends the press with its own message, so one problem is told at a time.
  // An unsettled payment comes first, before the form is looked at.
  const _showPinModal = () => {
    if (payment.blocked) return payment.remind();
    // The ref is read instead of the `processing` state because it changes at once, without
    // waiting for a render. It turns true only after a PIN is entered, so run.start tests it
    // again.
    if (run.running.current) return;
    if (network === null) return showBar('Please select a network provider');
    if (phone.length < PHONE_LENGTH) return showBar('Please enter a valid phone number');
    const value = tryParseDecimalText(amount.amount);
    // Null covers text that gives no number; a value equal to MIN_AMOUNT passes. The message
    // spells out its own figure, so a change to the constant has to be repeated here.
    if (value === null || value < MIN_AMOUNT) return showBar('Minimum amount is ₦50');
    // A snapshot: later edits to the fields don't reach it. The null check above is also what lets
    // `network` fit the order's type.
    const order: AirtimeOrder = { network, phone, amountText: amount.amount };
    run.start((pin, sheet) => _handlePurchase(pin, sheet, order));
  };

  const text = dark ? palette.white : palette.black87;
  return (
    <PurchasePage kind="airtime" form={purchase} onBuy={_showPinModal}>
      <Heading text="Select Network Provider" />
      <NetworkTiles selected={network} onSelect={setNetwork} fillUnselected />

      <Heading text="Phone Number" />
      <PhoneField value={phone} onChange={setPhone} testID="airtime-phone" />

      <Heading text="Amount" />
      <TextInput
        testID="airtime-amount"
        mode="outlined"
        placeholder="Enter amount"
        value={amount.amount}
        onChangeText={amount.onChangeText}
        keyboardType="number-pad"
        outlineStyle={styles.outline}
        activeOutlineColor={BRAND_RED}
        left={
          <TextInput.Affix text="  ₦" textStyle={[poppins(600), styles.naira, { color: text }]} />
        }
        style={styles.input}
      />
      <WholeNairaHint entry={amount} />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
        keyboardShouldPersistTaps="handled"
      >
        {QUICK_AMOUNTS.map((n) => (
          <Chip
            key={n}
            testID={`amount-chip-${n}`}
            onPress={() => amount.setAmount(String(n))}
            textStyle={poppins(500)}
          >
            {`₦${n}`}
          </Chip>
        ))}
      </ScrollView>
    </PurchasePage>
  );
}

/** The 11-character number field of both pages, with its counter. */
export function PhoneField({
  value,
  onChange,
  testID,
}: {
  value: string;
  /**
   * Receives the text after cleaning and cutting, so the page's state never holds the raw paste.
   */
  onChange: (t: string) => void;
  testID: string;
}) {
  const dark = useTheme().dark;
  return (
    <View>
      <TextInput
        testID={testID}
        mode="outlined"
        placeholder="Enter phone number"
        value={value}
        // Cleaned before the length applies, so a pasted "+234 803 123 4567" fits whole.
        onChangeText={(t) => onChange(phoneDigits(t, PHONE_LENGTH))}
        keyboardType="phone-pad"
        outlineStyle={styles.outline}
        activeOutlineColor={BRAND_RED}
        // Paper makes the icon a button that focuses the field: it needs a name.
        left={<TextInput.Icon icon="phone" accessibilityLabel="Phone number" />}
        style={styles.input}
      />
      <Text
        style={[poppins(400), styles.counter, { color: dark ? palette.grey400 : palette.grey600 }]}
      >
        {`${value.length}/${PHONE_LENGTH}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  input: { backgroundColor: 'transparent' },
  outline: { borderRadius: 12 },
  naira: { fontSize: 20 },
  counter: { alignSelf: 'flex-end', fontSize: 12, marginTop: 4 },
  chips: { gap: 8, paddingVertical: 12 },
});
