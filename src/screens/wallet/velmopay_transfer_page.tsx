// Sends money to another user of the app, found by a search on the back end and confirmed
// with the transaction PIN.
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, useTheme } from 'react-native-paper';

import { isJsonObject, textForm, tryParseDecimalText } from '../../models/json_rules';
import { WalletRecipient, type WalletProfileTransaction } from '../../models/wallet';
import { messageOf, type JsonMap } from '../../services/api/answer';
import { userFailureText } from '../../services/api/core';
import { screenFailureText } from '../../services/api/screen_text';
import { ApiFailure } from '../../services/api/failure';
import { ApiService } from '../../services/api_service';
import { TRANSFER_CHARGE_LIMIT } from '../../services/proofs/wallet_proofs';
import { BRAND_RED } from '../../theme';
import { CurrencyFormatter } from '../../utils/currency_formatter';
import { describeError, log } from '../../utils/logger';
import { useScreenContext } from '../../utils/screen_context';
import { showErrorBar } from '../../widgets/common/bars';
import { poppins } from '../../widgets/common/custom_text';
import { showDialog, useDialogHandle } from '../../widgets/common/dialog_host';
import { palette } from '../../widgets/common/palette';
import { useLatestRequest } from '../../widgets/common/use_latest_request';
import { AmountInputSection } from '../../widgets/wallet/amount_input_section';
import { hasNaira } from '../../widgets/wallet/transfer_fields';
import { SearchUserSection } from '../../widgets/wallet/search_user_section';
import { TransferPageFrame } from '../../widgets/wallet/transfer_page_frame';
import { field } from './dialog_values';
import { useTransferPage } from './use_transfer_page';

/**
 * Quiet time after the last key before a search is sent.
 */
const SEARCH_MS = 500;

/**
 * The one text of a failed in-app transfer: a 422's "message", the user's text of any other
 * client failure (a 400 included), else the failure's own text.
 */
export function walletTransferFailureText(error: unknown): string {
  // Client failures are sorted out before the general Error case, so their wording comes from
  // userFailureText. A 422 whose body has no message still gets a text through the fallback.
  if (error instanceof ApiFailure) {
    if (error.status === 422) return messageOf(error.body) ?? 'Transfer failed';
    return userFailureText(error);
  }
  // "Exception: Bad answer" becomes "Bad answer". The || also covers a message that is empty once
  // the prefix is gone.
  if (error instanceof Error) return screenFailureText(error).replaceAll('Exception: ', '') || 'Transfer failed';
  return 'Transfer failed';
}

/**
 * The answer's fields of a transfer seen only in the wallet's records: what its row holds, the
 * amount that left the wallet, the balance after it and its reference. The row holds no charge
 * and no amount before one, so neither is shown.
 */
export function recordedTransfer(record: WalletProfileTransaction) {
  // An empty reference becomes null. There is no "amount" or "service_charge" key here, so the
  // dialog finds nothing for those two lines and drops them.
  return { total_deduction: record.amount, balance: record.currentBalance, reference: record.reference || null };
}

/**
 * Money of the success dialog: a number, or a text holding one, formatted; another text as
 * received; null when the answer lacks it (its line is left out, never shown as "null").
 */
export function moneyText(value: unknown): string | null {
  // A text is trimmed just for the parse; one that holds no number is returned below with its
  // spaces untouched.
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string'
        ? tryParseDecimalText(value.trim())
        : null;
  // The finite test sends NaN and infinities past the formatter, on to textForm at the end.
  if (n !== null && Number.isFinite(n)) return CurrencyFormatter.format(n);
  if (typeof value === 'string') return value === '' ? null : value;
  return value === undefined || value === null ? null : textForm(value);
}

/**
 * State of the receiver search. Two guards keep late results out: the timer holds back a search
 * not yet sent, and the token from latest.begin() tells whether an answer still belongs to the
 * newest request. A new way to end a search has to deal with both, as stop does.
 */
function useRecipientSearch() {
  const context = useScreenContext();
  const latest = useLatestRequest();
  // Kept in a ref because starting or cancelling a timer needs no render, and the callbacks must
  // all see the same one.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [searchText, setSearchText] = useState('');
  const [searching, setSearching] = useState(false);
  const [results, setResults] = useState<readonly WalletRecipient[]>([]);
  const [selected, setSelected] = useState<WalletRecipient | null>(null);

  // Cancels the pending search and drops the one under way.
  const stop = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    // The token is not kept: starting a new request is enough to make the earlier one stale. The
    // dropped search will then skip its own setSearching(false), so the next line has to do it.
    latest.begin();
    setSearching(false);
  }, [latest]);

  useEffect(
    () => () => {
      // On unmount only the unsent search needs cancelling; an answer under way is turned away by
      // the context.mounted test.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const searchUser = useCallback(
    (text: string) => {
      setSearchText(text);
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(async () => {
        timer.current = null;
        // Taken before the empty-text branch, so that clearing the field also outdates a search
        // still waiting for its answer.
        const asked = latest.begin();
        if (text === '') {
          setResults([]);
          setSearching(false);
          return;
        }
        setSearching(true);
        try {
          const answer = await ApiService.searchRecipients(text);
          // The finally block still runs after this return, and repeats the test so that a stale
          // search leaves the newer one's spinner alone.
          if (!context.mounted || !latest.isCurrent(asked)) return;
          const page = field(answer.data, 'data');
          // Only the boolean true counts here, unlike the transfer answer, where the text
          // "success" passes too. Any other answer leaves the present rows in place.
          if (answer.status === true && Array.isArray(page)) {
            // The rows are built before the state is set. One bad row therefore throws the whole
            // answer into the catch, and the earlier results stay as they were.
            setResults(
              page.map((row) => {
                if (!isJsonObject(row)) throw new TypeError('a recipient is not a JSON object');
                return WalletRecipient.fromJson(row);
              }),
            );
          }
        } catch (e) {
          log('Recipient search error: ' + describeError(e));
        } finally {
          if (context.mounted && latest.isCurrent(asked)) setSearching(false);
        }
      }, SEARCH_MS);
    },
    [context, latest],
  );

  const selectUser = useCallback(
    (user: WalletRecipient) => {
      // Comes first so that no pending or late search can fill the list again after the choice.
      stop();
      setSelected(user);
      // Sets the text directly and not through searchUser, which would start a search for the
      // chosen name.
      setSearchText(user.name);
      setResults([]);
    },
    [stop],
  );

  const clearUserSelection = useCallback(() => {
    stop();
    setSelected(null);
    setSearchText('');
    setResults([]);
  }, [stop]);

  return { searchText, searching, results, selected, searchUser, selectUser, clearUserSelection };
}

/**
 * Joins the receiver search to the amount, note and payment state from useTransferPage. The
 * receiver lives in the search hook, so it is read at the moment of the press.
 */
export default function VelmoPayTransferPage() {
  const search = useRecipientSearch();
  const { dark, close, amount, note, setNote, payment } = useTransferPage();

  const sendMoney = () => {
    // Asked before the fields are looked at: while a payment blocks new ones, the press gives its
    // reminder and no field error.
    if (payment.blocked) return payment.remind();
    const receiver = search.selected;
    if (!receiver) return showErrorBar('Please select a recipient');
    if (!hasNaira(amount.amount)) return showErrorBar('Please enter an amount');
    // Fixes the values at the press. The PIN sheet sends this object, so what is sent and the
    // amount declared with it come from the same text. A receiver with id 2 goes out as "2".
    const order = { amount: amount.amount, note, recipientId: String(receiver.id) };
    // The function is handed the PIN once it is known and returns the whole description of the
    // payment: how to send it, how to judge the answer and what to do when it is made.
    payment.confirmWithPin<JsonMap>((pin) => ({
      noun: 'transfer',
      amount: tryParseDecimalText(order.amount) ?? Number.NaN,
      chargeUpTo: TRANSFER_CHARGE_LIMIT,
      transactionType: 'wallet_transfer',
      counterparty: { name: receiver.name },
      send: () => ApiService.walletTransfer({ ...order, pin }),
      failureText: walletTransferFailureText,
      // The text "success" is a made transfer as much as true.
      check: (answer) => {
        // Throwing turns a refusal inside a normal answer into a failure, with the server's
        // message when there is one. An answer of {} has no status and ends as "Transfer failed".
        if (answer.status !== true && answer.status !== 'success') {
          throw new Error(messageOf(answer) ?? 'Transfer failed');
        }
      },
      // A made payment comes either with the server's answer or, when that was lost, with the row
      // found in the wallet's records. Both are brought to the same field names, so one dialog
      // serves them.
      onMade: (made) =>
        showDialog(<TransferSuccess data={made.answer ? made.answer.data : recordedTransfer(made.record)} onDone={() => close()} />),
    }));
  };

  // This page's button shows no spinner while the PIN sheet sends.
  return (
    <TransferPageFrame title="Send to VelmoPay User" onSend={sendMoney} sending={false}>
      <SearchUserSection
        isDark={dark}
        searchText={search.searchText}
        isSearching={search.searching}
        results={search.results}
        selectedUser={search.selected}
        onSearch={search.searchUser}
        onSelect={search.selectUser}
        onClear={search.clearUserSelection}
      />
      <AmountInputSection
        isDark={dark}
        amount={amount}
        note={note}
        onNoteChange={setNote}
      />
    </TransferPageFrame>
  );
}

/**
 * Takes data of unknown shape and reads it through field, so a missing key costs one line of the
 * dialog and not the whole of it.
 */
function TransferSuccess({ data, onDone }: { data: unknown; onDone: () => void }) {
  const dialog = useDialogHandle();
  const onSurface = useTheme().colors.onSurface;
  // A null value gives no row at all. The label is also part of the testID, so rewording one
  // changes the id that tests look for.
  const buildTransferDetail = (label: string, value: string | null) =>
    value === null ? null : (
      <View key={label} style={styles.detail} testID={`detail-${label}`}>
        <Text style={[poppins(), styles.detailLabel]}>{label}</Text>
        <Text style={[poppins(600), styles.detailValue, { color: onSurface }]}>{value}</Text>
      </View>
    );
  // The reference is no money and skips moneyText, so it needs its own test for undefined, null
  // and empty text below.
  const reference = field(data, 'reference');
  return (
    <>
      <Dialog.Title style={poppins(600)}>Transfer Successful</Dialog.Title>
      <Dialog.Content style={styles.details}>
        {buildTransferDetail('Amount', moneyText(field(data, 'amount')))}
        {buildTransferDetail('Service Charge', moneyText(field(data, 'service_charge')))}
        {buildTransferDetail('Total Deduction', moneyText(field(data, 'total_deduction')))}
        {buildTransferDetail('New Balance', moneyText(field(data, 'balance')))}
        {reference === undefined || reference === null || reference === '' ? null : (
          <Text style={[poppins(), styles.reference]}>{`Reference: ${textForm(reference)}`}</Text>
        )}
      </Dialog.Content>
      <Dialog.Actions>
        <Button
          testID="transfer-done"
          textColor={BRAND_RED}
          onPress={() => {
            // The dialog is closed before onDone closes the page it was opened from.
            dialog?.close();
            onDone();
          }}
        >
          Done
        </Button>
      </Dialog.Actions>
    </>
  );
}

/**
 * flexShrink lets a long value wrap inside its row and not push past the edge.
 */
const styles = StyleSheet.create({
  details: { gap: 10 },
  detail: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  detailLabel: { fontSize: 14, color: palette.grey600 },
  detailValue: { fontSize: 14, flexShrink: 1, textAlign: 'right' },
  reference: { fontSize: 12, color: palette.grey600, marginTop: 4 },
});
