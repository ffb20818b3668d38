// What the airtime and data pages share around their forms: the page frame with its
// processing overlay, and one purchase at a time from one PIN entry.
import { useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';

import { nav } from '../../navigation/routes';
import type { NetworkId } from '../../services/airtime_service';
import { useScreenContext } from '../../utils/screen_context';
import { CustomButton } from '../../widgets/common/custom_button';
import { poppins } from '../../widgets/common/custom_text';
import { palette } from '../../widgets/common/palette';
import { BackAction } from '../../widgets/common/paper_icons';
import type { PinSheetHandle } from '../../widgets/security_pin_modal';
import { useWalletPayment } from '../wallet/use_wallet_payment';
import { ProcessingOverlay } from './network_tiles';
import { askForPin } from './pin_step';

/**
 * One purchase at a time: `start` asks for the PIN, then runs the purchase with `processing`
 * up; `onEnd` runs after it on a page still shown. `running` is set before the first await.
 */
export function usePurchaseRun() {
  const context = useScreenContext();
  const running = useRef(false);
  const [processing, setProcessing] = useState(false);

  const start = (
    purchase: (pin: string, sheet: PinSheetHandle) => Promise<void>,
    onEnd?: () => void,
  ) =>
    askForPin(async (pin, sheet) => {
      if (running.current) return;
      running.current = true;
      if (context.mounted) setProcessing(true);
      try {
        await purchase(pin, sheet);
      } finally {
        running.current = false;
        if (context.mounted) {
          setProcessing(false);
          onEnd?.();
        }
      }
    });

  return { running, processing, start };
}

/** What the PIN confirms: the form as it stood when the button was pressed. */
export type PurchaseOrder<T> = { network: NetworkId; phone: string } & T;

/** What both purchase forms hold beside their own fields: the phone, the network, the payment. */
export function usePurchaseForm() {
  const context = useScreenContext();
  const dark = useTheme().dark;
  const [phone, setPhone] = useState('');
  const [network, setNetwork] = useState<NetworkId | null>(null);
  const payment = useWalletPayment();
  const run = usePurchaseRun();
  return { context, dark, phone, setPhone, network, setNetwork, payment, run };
}

const PAGES = {
  airtime: {
    title: 'Buy Airtime',
    testID: 'airtime-screen',
    button: 'Purchase Airtime',
    buttonTestID: 'airtime-purchase',
  },
  data: {
    title: 'Buy Data',
    testID: 'data-screen',
    button: 'Purchase Data',
    buttonTestID: 'data-purchase',
  },
} as const;

/**
 * The page of both purchases: its bar, the scrolling form ending in the purchase button (off
 * while an earlier payment's outcome is unknown), and the overlay while one runs.
 */
export function PurchasePage({
  kind,
  form,
  onBuy,
  busy = false,
  children,
}: {
  kind: keyof typeof PAGES;
  form: ReturnType<typeof usePurchaseForm>;
  onBuy: () => void;
  busy?: boolean;
  children: ReactNode;
}) {
  const { title, testID, button, buttonTestID } = PAGES[kind];
  const dark = useTheme().dark;
  const text = dark ? palette.white : palette.black87;
  return (
    <View
      style={[styles.fill, { backgroundColor: dark ? palette.black : palette.white }]}
      testID={testID}
    >
      <Appbar.Header style={{ backgroundColor: dark ? palette.black : palette.white }}>
        <BackAction color={text} onPress={() => nav.back()} />
        <Appbar.Content title={title} titleStyle={[poppins(600), { color: text }]} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.pad} keyboardShouldPersistTaps="handled">
        {children}
        <View style={styles.button}>
          <CustomButton
            text={button}
            onPressed={onBuy}
            isLoading={busy}
            testID={buttonTestID}
          />
        </View>
      </ScrollView>
      {form.run.processing ? <ProcessingOverlay /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  pad: { paddingHorizontal: 16, paddingBottom: 32 },
  button: { marginTop: 24 },
});
