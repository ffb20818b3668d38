// Buying airtime: a network, a number and an amount, checked here and again by the
// service, confirmed with the PIN and paid from the wallet by the back end.
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, Chip, TextInput, useTheme } from 'react-native-paper';

import { tryParseDecimalText } from '../../models/json_rules';
import { nav } from '../../navigation/routes';
import { AirtimeService, MIN_AMOUNT, type NetworkId } from '../../services/airtime_service';
import { jsonText } from '../../services/api/answer';
import { BRAND_RED } from '../../theme';
import { describeError, log } from '../../utils/logger';
import { useScreenContext } from '../../utils/screen_context';
import { showBar } from '../../widgets/common/bars';
import { CommonAlert, CommonAlertType } from '../../widgets/common/common_alert';
import { poppins } from '../../widgets/common/custom_text';
import { CustomButton } from '../../widgets/common/custom_button';
import { showDialog, type DialogHandle } from '../../widgets/common/dialog_host';
import { palette } from '../../widgets/common/palette';
import { Heading, NetworkTiles, ProcessingOverlay } from './network_tiles';
import { askForPin } from './pin_step';
import { BackAction } from '../../widgets/common/paper_icons';

export const QUICK_AMOUNTS = [100, 200, 300, 500, 1000, 2000, 3000];
export const PHONE_LENGTH = 11;

/** What the PIN confirms: the form as it stood when the button was pressed. */
interface AirtimeOrder {
  network: NetworkId;
  phone: string;
  amountText: string;
}

export default function AirtimeScreen() {
  const context = useScreenContext();
  const dark = useTheme().dark;
  const [airtimeService] = useState(() => new AirtimeService());
  const [phone, setPhone] = useState('');
  const [amount, setAmount] = useState('');
  const [network, setNetwork] = useState<NetworkId | null>(null);
  const [processing, setProcessing] = useState(false);
  // Set before the first await, so nothing starts a second purchase while one runs.
  const running = useRef(false);

  const clearForm = () => {
    setPhone('');
    setAmount('');
    setNetwork(null);
  };

  const _handlePurchase = async (pin: string, order: AirtimeOrder) => {
    log('\n📱 Starting Airtime Purchase:');
    log(`Provider: ${order.network}`);
    log(`Phone: ${order.phone}`);
    log(`Amount: ${order.amountText}`);
    try {
      // Digits only in the field, so the check's reading and this one agree.
      const value = tryParseDecimalText(order.amountText) ?? Number.NaN;
      const answer = await airtimeService.purchaseAirtime(order.phone, pin, order.network, value);
      log('✅ Purchase Successful:');
      log(jsonText(answer));
      if (!context.mounted) return;
      let handle: DialogHandle | null = null;
      handle = showDialog(
        <CommonAlert
          title="Success!"
          message={`Airtime purchase successful!\nAmount: ₦${order.amountText}\nPhone: ${order.phone}`}
          type={CommonAlertType.success}
          buttonText="OK"
          onPressed={() => {
            handle?.close();
            clearForm();
          }}
        />,
      );
    } catch (e) {
      log('❌ Purchase Failed:');
      log(describeError(e));
      if (context.mounted) showBar(describeError(e));
    }
  };

  const _showPinModal = () => {
    if (running.current) return;
    if (network === null) return showBar('Please select a network provider');
    if (phone.length < PHONE_LENGTH) return showBar('Please enter a valid phone number');
    const value = tryParseDecimalText(amount);
    if (value === null || value < MIN_AMOUNT) return showBar('Minimum amount is ₦50');
    const order: AirtimeOrder = { network, phone, amountText: amount };
    askForPin(async (pin) => {
      if (running.current) return;
      running.current = true;
      if (context.mounted) setProcessing(true);
      try {
        await _handlePurchase(pin, order);
      } finally {
        running.current = false;
        if (context.mounted) setProcessing(false);
      }
    });
  };

  const text = dark ? palette.white : palette.black87;
  return (
    <View
      style={[styles.fill, { backgroundColor: dark ? palette.black : palette.white }]}
      testID="airtime-screen"
    >
      <Appbar.Header style={{ backgroundColor: dark ? palette.black : palette.white }}>
        <BackAction color={text} onPress={() => nav.back()} />
        <Appbar.Content title="Buy Airtime" titleStyle={[poppins(600), { color: text }]} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.pad} keyboardShouldPersistTaps="handled">
        <Heading text="Select Network Provider" />
        <NetworkTiles selected={network} onSelect={setNetwork} fillUnselected />

        <Heading text="Phone Number" />
        <PhoneField value={phone} onChange={setPhone} testID="airtime-phone" />

        <Heading text="Amount" />
        <TextInput
          testID="airtime-amount"
          mode="outlined"
          placeholder="Enter amount"
          value={amount}
          onChangeText={(t) => setAmount(t.replace(/[^0-9]/g, ''))}
          keyboardType="number-pad"
          outlineStyle={styles.outline}
          activeOutlineColor={BRAND_RED}
          left={
            <TextInput.Affix text="  ₦" textStyle={[poppins(600), styles.naira, { color: text }]} />
          }
          style={styles.input}
        />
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
              onPress={() => setAmount(String(n))}
              textStyle={poppins(500)}
            >
              {`₦${n}`}
            </Chip>
          ))}
        </ScrollView>

        <View style={styles.button}>
          <CustomButton
            text="Purchase Airtime"
            onPressed={_showPinModal}
            isLoading={false}
            testID="airtime-purchase"
          />
        </View>
      </ScrollView>
      {processing ? <ProcessingOverlay /> : null}
    </View>
  );
}

/** The 11-character number field of both pages, with its counter. */
export function PhoneField({
  value,
  onChange,
  testID,
}: {
  value: string;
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
        onChangeText={(t) => onChange(t.slice(0, PHONE_LENGTH))}
        keyboardType="phone-pad"
        maxLength={PHONE_LENGTH}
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
  fill: { flex: 1 },
  pad: { paddingHorizontal: 16, paddingBottom: 32 },
  input: { backgroundColor: 'transparent' },
  outline: { borderRadius: 12 },
  naira: { fontSize: 20 },
  counter: { alignSelf: 'flex-end', fontSize: 12, marginTop: 4 },
  chips: { gap: 8, paddingVertical: 12 },
  button: { marginTop: 24 },
});
