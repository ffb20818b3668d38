// Sends money from the wallet to a bank account whose holder the back end has named,
// confirmed with the transaction PIN. Closes itself after a made transfer.
import { MaterialIcons } from '@expo/vector-icons';

import { arrivedText } from '../../models/decimal_text';
import { tryParseDecimalText } from '../../models/json_rules';
import type { WalletProfileTransaction } from '../../models/wallet';
import { messageOf, type JsonMap } from '../../services/api/answer';
import { userFailureText } from '../../services/api/core';
import { screenFailureText } from '../../services/api/screen_text';
import { ApiFailure } from '../../services/api/failure';
import { ApiService } from '../../services/api_service';
import { TRANSFER_CHARGE_LIMIT } from '../../services/proofs/wallet_proofs';
import { BRAND_RED } from '../../theme';
import { useScreenContext } from '../../utils/screen_context';
import { showErrorBar } from '../../widgets/common/bars';
import { AlertType, CustomAlert } from '../../widgets/common/custom_alert';
import { showDialog } from '../../widgets/common/dialog_host';
import { BankSearchSection } from '../../widgets/wallet/bank_search_section';
import { TransferPageFrame } from '../../widgets/wallet/transfer_page_frame';
import {
  TransferAmountField,
  TransferCard,
  TransferField,
  TransferNoteField,
  digitsOnly,
  hasNaira,
} from '../../widgets/wallet/transfer_fields';
import { field } from './dialog_values';
import { ACCOUNT_DIGITS, useBankTransfer } from './use_bank_transfer';
import { useTransferPage } from './use_transfer_page';

/**
 * The one text of a failed bank transfer: the server's "message" when it answered, the
 * user's text of a client failure without an answer, else the failure's own text.
 */
export function bankTransferFailureText(error: unknown): string {
  if (error instanceof ApiFailure) {
    return error.answered ? (messageOf(error.body) ?? 'Transfer failed') : userFailureText(error);
  }
  if (error instanceof Error) return screenFailureText(error).replaceAll('Exception: ', '') || 'Transfer failed';
  return 'Transfer failed';
}

/**
 * The answer's fields of a transfer seen only in the wallet's records: what its row holds, the
 * amount that left the wallet and its reference. The row holds no charge, so none is shown.
 */
export function recordedTransfer(record: WalletProfileTransaction) {
  return { total_deduction: record.amount, transfer_ext_ref: record.reference || null };
}

/** The success message: the amount as typed, the answer's values as they came, a missing one left out. */
export function bankSuccessMessage(amount: string, data: unknown): string {
  // Gives a list of one line or none, so spreading it drops a missing value without leaving a gap.
  const line = (label: string, value: unknown) => {
    const text = arrivedText(value);
    return text === null ? [] : [label + text];
  };
  // The empty string makes the blank line before the references and stays even when none follow:
  // 700 without data gives "Amount: ₦700" and a newline.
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
  const context = useScreenContext();
  const form = useBankTransfer();
  const { dark, close, amount, note, setNote, payment } = useTransferPage();

  const sendMoney = () => {
    if (payment.blocked) return payment.remind();
    const bank = form.selectedBank;
    if (!bank) return showErrorBar('Please select a bank');
    if (form.accountNumber === '') return showErrorBar('Please enter account number');
    if (form.accountName === '') return showErrorBar('Please enter account name');
    if (!hasNaira(amount.amount)) return showErrorBar('Please enter amount');
    const order = {
      accountName: form.accountName,
      accountNumber: form.accountNumber,
      amount: amount.amount,
      note,
      sortCode: bank.code,
    };
    payment.confirmWithPin<JsonMap>((pin) => ({
      noun: 'transfer',
      amount: tryParseDecimalText(order.amount) ?? Number.NaN,
      chargeUpTo: TRANSFER_CHARGE_LIMIT,
      transactionType: 'bank_transfer',
      counterparty: { accountNumber: order.accountNumber },
      send: () => ApiService.bankTransfer({ ...order, pin }),
      failureText: bankTransferFailureText,
      // "success" is a made transfer whatever its message says: anything else would leave the
      // PIN in the sheet, one tap from sending the money again.
      check: (answer) => {
        if (answer.status !== 'success') throw new Error(messageOf(answer) ?? 'Transfer failed');
      },
      onMade: async (made) => {
        const done = showDialog(
          <CustomAlert
            type={AlertType.success}
            title="Transfer Successful"
            message={bankSuccessMessage(order.amount, made.answer ? made.answer.data : recordedTransfer(made.record))}
          />,
          { dismissible: false, backCloses: true },
        );
        await done.closed;
        if (context.mounted) close();
      },
    }));
  };

  return (
    <TransferPageFrame title="Bank Transfer" onSend={sendMoney} sending={payment.sending}>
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
        <TransferAmountField field={amount} />
      </TransferCard>
      <TransferCard title="Note (Optional)">
        <TransferNoteField note={note} onChangeText={setNote} />
      </TransferCard>
    </TransferPageFrame>
  );
}
