/*
 * Opens the dialogs of the vendor upgrade through the shared `showDialog` host. They end in two
 * ways: the progress dialog is closed by the caller through the returned handle, while the other
 * two have buttons that close them through `useDialogHandle`. The upgrade question also turns its
 * closing into a boolean promise.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';
import { MaterialIcons } from '@expo/vector-icons';

import { BRAND_RED } from '../../theme';
import { poppins } from '../common/custom_text';
import { showDialog, useDialogHandle, type DialogHandle } from '../common/dialog_host';
import { Spinner } from '../common/spinner';

/** A spinner and one line; only its opener closes it. */
export function showProgressDialog(text: string): DialogHandle {
  // The content has no button, so the caller must close the handle on its failure path as well,
  // for example in a `finally`.
  return showDialog(
    <Dialog.Content style={styles.progress}>
      <Spinner size={24} color={BRAND_RED} />
      <Text style={[poppins(400), styles.progressText]}>{text}</Text>
    </Dialog.Content>,
    { dismissible: false },
  );
}

/** The upgrade offer; a tap outside counts as no. */
export async function askUpgradeToVendor(): Promise<boolean> {
  // Starts as no, so a dialog that closes without either button being pressed resolves to false.
  let answer = false;
  const handle = showDialog(<UpgradeOffer onAnswer={(yes) => (answer = yes)} />);
  // The answer may only be read after this wait; before it, neither button has been pressed.
  await handle.closed;
  return answer;
}

function UpgradeOffer({ onAnswer }: { onAnswer: (yes: boolean) => void }) {
  const handle = useDialogHandle();
  const close = (yes: boolean) => {
    // The answer is recorded before closing, because `askUpgradeToVendor` reads it as soon as
    // `closed` settles.
    onAnswer(yes);
    handle?.close();
  };
  return (
    <>
      <View style={styles.titleRow}>
        <MaterialIcons name="store" size={28} color={BRAND_RED} />
        <Text style={[poppins(600), styles.title]}>Become a Vendor</Text>
      </View>
      <Dialog.Content>
        <Text style={[poppins(400), styles.message]}>
          Would you like to upgrade your account to a vendor account? This will allow you to sell
          products and services.
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close(false)} labelStyle={poppins(500)}>
          Cancel
        </Button>
        <Button
          mode="contained"
          buttonColor={BRAND_RED}
          textColor="#FFFFFF"
          labelStyle={poppins(600)}
          onPress={() => close(true)}
        >
          Upgrade to Vendor
        </Button>
      </Dialog.Actions>
    </>
  );
}

/**
 * The Close button ends this dialog by itself, so the caller needs the handle only to close it
 * early or to wait for `closed`.
 */
export function showWalletRequired(): DialogHandle {
  return showDialog(<WalletRequired />);
}

function WalletRequired() {
  const handle = useDialogHandle();
  return (
    <>
      <View style={styles.titleRow}>
        <MaterialIcons name="account-balance-wallet" size={28} color={BRAND_RED} />
        <Text style={[poppins(600), styles.title]}>Wallet Required</Text>
      </View>
      <Dialog.Content>
        <Text style={[poppins(400), styles.message]}>
          You need to create a wallet before becoming a vendor.
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button textColor={BRAND_RED} labelStyle={poppins(600)} onPress={() => handle?.close()}>
          Close
        </Button>
      </Dialog.Actions>
    </>
  );
}

const styles = StyleSheet.create({
  progress: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingTop: 24 },
  progressText: { fontSize: 15, flexShrink: 1 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 24,
    marginBottom: 16,
    gap: 8,
  },
  title: { fontSize: 20, flexShrink: 1 },
  message: { fontSize: 14, textAlign: 'center' },
});
