// Sends money from the wallet to a bank account whose holder the back end has named,
// confirmed with the transaction PIN. Closes itself after a made transfer.
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { MaterialIcons } from '@expo/vector-icons';

import { nav, usePageClose } from '../../navigation/routes';
import { messageOf } from '../../services/api/answer';
import { userFailureText } from '../../services/api/core';
import { ApiFailure } from '../../services/api/failure';
import { ApiService } from '../../services/api_service';
import { BRAND_RED } from '../../theme';
import { describeError } from '../../utils/logger';
import { useScreenContext } from '../../utils/screen_context';
import { showErrorBar } from '../../widgets/common/bars';
import { CommonButton } from '../../widgets/common/common_button';
import { poppins } from '../../widgets/common/custom_text';
import { AlertType, CustomAlert } from '../../widgets/common/custom_alert';
import { showDialog } from '../../widgets/common/dialog_host';
import { palette } from '../../widgets/common/palette';
import { showSecurityPinModal, type PinSheetHandle } from '../../widgets/security_pin_modal';
import { BankSearchSection } from '../../widgets/wallet/bank_search_section';
import {
  NairaPrefix,
  TransferCard,
  TransferField,
  digitsOnly,
} from '../../widgets/wallet/transfer_fields';
import { field, heldText } from './dialog_values';
import { ACCOUNT_DIGITS, useBankTransfer } from './use_bank_transfer';
import { BackAction } from '../../widgets/common/paper_icons';

/**
 * The one text of a failed bank transfer: the server's "message" when it answered, the
 * user's text of a client failure without an answer, else the failure's own text.
 */
export function bankTransferFailureText(error: unknown): string {
  if (error instanceof ApiFailure) {
    return error.answered ? (messageOf(error.body) ?? 'Transfer failed') : userFailureText(error);
  }
  if (error instanceof Error)
    return describeError(error).replaceAll('Exception: ', '') || 'Transfer failed';
  return 'Transfer failed';
}

/** The success message: the amount as typed, the answer's values as received, a missing one left out. */
export function bankSuccessMessage(amount: string, data: unknown): string {
  const line = (label: string, value: unknown) => {
    const text = heldText(value);
    return text === null ? [] : [label + text];
  };
  return [
    `Amount: ₦${amount}`,
    ...line('Service Charge: ₦', field(data, 'transfer_charge')),
    ...line('Total Deduction: ₦', field(data, 'total_deduction')),
    '',
    ...line('Reference: ', field(data, 'transfer_ext_ref')),
    ...line('Payout Reference: ', field(data, 'payout_ref')),
  ].join('\n');
}

export default function BankTransferPage() {
  const dark = useTheme().dark;
  const context = useScreenContext();
  const close = usePageClose();
  const form = useBankTransfer();
  const [amount, setAmount] = useState('');
  const [note, setNote] = useState('');
  const [sending, setSending] = useState(false);
  const sheet = useRef<PinSheetHandle | null>(null);

  const sendMoney = () => {
    // One PIN sheet at a time.
    if (sheet.current?.isOpen) return;
    const bank = form.selectedBank;
    if (!bank) return showErrorBar('Please select a bank');
    if (form.accountNumber === '') return showErrorBar('Please enter account number');
    if (form.accountName === '') return showErrorBar('Please enter account name');
    if (amount === '') return showErrorBar('Please enter amount');
    const order = {
      accountName: form.accountName,
      accountNumber: form.accountNumber,
      amount,
      note,
      sortCode: bank.code,
    };
    sheet.current = showSecurityPinModal(async (pin, pinSheet) => {
      setSending(true);
      let answer: Record<string, unknown>;
      try {
        answer = await ApiService.bankTransfer({ ...order, pin });
      } catch (e) {
        throw new Error(bankTransferFailureText(e));
      } finally {
        if (context.mounted) setSending(false);
      }
      // "success" is a made transfer whatever its message says: anything else would leave the
      // PIN in the sheet, one tap from sending the money again.
      if (answer.status !== 'success') throw new Error(messageOf(answer) ?? 'Transfer failed');
      pinSheet.close();
      if (!context.mounted) return;
      const done = showDialog(
        <CustomAlert
          type={AlertType.success}
          title="Transfer Successful"
          message={bankSuccessMessage(order.amount, answer.data)}
        />,
        { dismissible: false, backCloses: true },
      );
      await done.closed;
      if (context.mounted) close();
    });
  };

  const page = dark ? palette.black : '#F7F7F7';
  return (
    <SafeAreaView
      style={[styles.fill, { backgroundColor: page }]}
      edges={['top', 'left', 'right', 'bottom']}
    >
      <Appbar.Header
        mode="small"
        statusBarHeight={0}
        style={{ backgroundColor: dark ? palette.black : palette.white }}
      >
        <BackAction testID="app-bar-back" onPress={() => nav.back()} />
        <Appbar.Content title="Bank Transfer" titleStyle={poppins(600)} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <BankSearchSection
          isDark={dark}
          searchText={form.searchText}
          isLoading={form.bankListBusy}
          matches={form.matches}
          selectedBank={form.selectedBank}
          onSearch={form.searchBank}
          onSelect={form.selectBank}
          onClear={form.clearBankSelection}
        />
        <TransferCard title="Account Details">
          <TransferField
            testID="account-number"
            placeholder="Enter account number"
            keyboardType="number-pad"
            inputMode="numeric"
            maxLength={ACCOUNT_DIGITS}
            value={form.accountNumber}
            onChangeText={(t) => form.handleAccountNumberChange(digitsOnly(t, ACCOUNT_DIGITS))}
            prefix={<MaterialIcons name="pin" size={20} color={BRAND_RED} />}
          />
          <TransferField
            testID="account-name"
            placeholder={form.verifying ? 'Verifying account...' : 'Account name will appear here'}
            value={form.accountName}
            editable={false}
            busy={form.verifying}
            prefix={<MaterialIcons name="person" size={20} color={BRAND_RED} />}
          />
        </TransferCard>
        <TransferCard title="Amount">
          <TransferField
            testID="transfer-amount"
            placeholder="Enter amount"
            keyboardType="number-pad"
            inputMode="numeric"
            value={amount}
            onChangeText={(t) => setAmount(digitsOnly(t))}
            prefix={<NairaPrefix />}
          />
        </TransferCard>
        <TransferCard title="Note (Optional)">
          <TransferField
            testID="transfer-note"
            placeholder="Add a note"
            value={note}
            onChangeText={setNote}
            multiline
            numberOfLines={3}
          />
        </TransferCard>
      </ScrollView>
      <View style={[styles.bottom, { backgroundColor: dark ? palette.grey900 : palette.white }]}>
        <CommonButton
          text="Send Money"
          onPressed={sendMoney}
          isLoading={sending}
          testID="send-money"
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, gap: 16 },
  bottom: { padding: 16 },
});
