// The receipt of one wallet transaction, loaded by its reference. It changes nothing.
import { useCallback, useEffect, useState, type ComponentProps } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { MaterialIcons } from '@expo/vector-icons';

import { isJsonObject, textForm, type JsonObject } from '../../models/json_rules';
import { WalletProfileTransaction } from '../../models/wallet';
import type { RootStackParamList } from '../../navigation/routes';
import { messageOf } from '../../services/api/answer';
import { ApiService } from '../../services/api_service';
import { BRAND_RED } from '../../theme';
import { CurrencyFormatter } from '../../utils/currency_formatter';
import { describeError, log } from '../../utils/logger';
import { useScreenContext } from '../../utils/screen_context';
import { CommonButton } from '../../widgets/common/common_button';
import { poppins } from '../../widgets/common/custom_text';
import { palette } from '../../widgets/common/palette';
import { signedAmount, statusLook, typeLabel } from '../../widgets/transaction_item';
import { WalletPageFrame } from '../../widgets/wallet/wallet_page_frame';
import { Spinner } from '../../widgets/common/spinner';

/**
 * Derived from the component, so an icon name in the rows below that the set lacks is caught at
 * type checking.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Shown when the reference is empty, when loading or reading the answer throws, and when a refusal
 * carries no message of its own.
 */
const FAILED = 'Failed to load transaction details';

/**
 * The label is also the row's React key and part of its testID, so no two rows of one receipt may
 * share a label. The value may hold line breaks to show several lines under one label.
 */
export interface ReceiptRow {
  label: string;
  value: string;
  icon: IconName;
}

/** One meta-data entry as text; a missing one leaves its line out. */
function metaLine(meta: JsonObject, key: string): string | null {
  // Null and undefined are both treated as missing. Other values go through textForm, so an entry
  // that is not a text can still make a line.
  const v = meta[key];
  return v === undefined || v === null ? null : textForm(v);
}

/** The receipt's detail rows, in order; optional ones only when the transaction carries them. */
export function receiptRows(t: WalletProfileTransaction): ReceiptRow[] {
  // The type and the reference head each receipt, and the date follows after the optional payment
  // rows; these three are added without a condition.
  const rows: ReceiptRow[] = [
    { label: 'Transaction Type', value: typeLabel(t.transactionType), icon: 'swap-horiz' },
    { label: 'Reference', value: t.reference, icon: 'numbers' },
  ];
  // The optional rows are tested against null and not for being empty, so an empty text would
  // still get its row.
  if (t.paymentReference !== null)
    rows.push({ label: 'Payment Reference', value: t.paymentReference, icon: 'receipt' });
  if (t.paymentMethod !== null)
    rows.push({ label: 'Payment Method', value: typeLabel(t.paymentMethod), icon: 'payment' });
  rows.push({
    label: 'Date & Time',
    value: t.createdAt.format('MMM d, y h:mm a'),
    icon: 'access-time',
  });
  if (t.description !== null)
    rows.push({ label: 'Description', value: t.description, icon: 'description' });
  // Comparing with null matters here: a balance of 0 is a real value and gets its row, which a
  // plain truth test would drop.
  if (t.previousBalance !== null) {
    rows.push({
      label: 'Previous Balance',
      value: CurrencyFormatter.format(t.previousBalance),
      icon: 'account-balance-wallet',
    });
  }
  if (t.currentBalance !== null) {
    rows.push({
      label: 'Current Balance',
      value: CurrencyFormatter.format(t.currentBalance),
      icon: 'account-balance',
    });
  }
  // The bank account is read from the meta data for bank transfers alone; other types get no such
  // row even if their meta data has the same keys.
  if (t.metaData !== null && t.transactionType === 'bank_transfer') {
    const lines = [
      metaLine(t.metaData, 'account_name'),
      metaLine(t.metaData, 'account_number'),
    ].filter((l): l is string => l !== null);
    // Missing entries were filtered out before joining, so a name without a number gives one line
    // with no stray break, and with neither the row is left out.
    if (lines.length > 0)
      rows.push({ label: 'Bank Account', value: lines.join('\n'), icon: 'account-box' });
  }
  // One row with three lines: name, account number and bank, in that order.
  if (t.recipient !== null) {
    const r = t.recipient;
    rows.push({
      label: 'Recipient Details',
      value: `${r.name}\n${r.accountNumber}\n${r.bank}`,
      icon: 'person',
    });
  }
  return rows;
}

/**
 * The page is in exactly one of these states, and the error text and the transaction exist only in
 * the state that needs them, so a receipt can't be drawn before it is loaded. The underscore keeps
 * the name apart from the imported View component.
 */
type View_ =
  | { kind: 'loading' }
  | { kind: 'failed'; text: string }
  | { kind: 'loaded'; transaction: WalletProfileTransaction };

type Props = NativeStackScreenProps<RootStackParamList, 'TransactionDetailsPage'>;

export default function TransactionDetailsPage({ route }: Props) {
  const reference = route.params.reference;
  const dark = useTheme().dark;
  // Asked after the request whether the page is still there, since the user may leave while it
  // runs.
  const context = useScreenContext();
  const [view, setView] = useState<View_>({ kind: 'loading' });

  // Loads the transaction and ends in one state change, either loaded or failed. It catches its
  // own errors, so callers can start it without waiting for it. It is rebuilt when the reference
  // changes, which makes the effect below load again.
  const loadTransaction = useCallback(async () => {
    // An empty reference would ask for the bare history path and read the list as a receipt.
    if (reference.trim() === '') {
      setView({ kind: 'failed', text: FAILED });
      return;
    }
    // Each path below assigns this once, so the mounted check before setView stands in a single
    // place and covers success, refusal and error alike.
    let next: View_;
    try {
      const answer = await ApiService.getTransactionDetails(reference);
      // Only the boolean true counts as success; a text such as "success" would take the refusal
      // branch.
      if (answer.status === true) {
        // Thrown inside the try on purpose of reaching the catch below: an answer marked as
        // successful but without a usable object is logged and shown as a failure, not passed on
        // to fromJson.
        if (!isJsonObject(answer.data)) throw new TypeError('"data" is not a JSON object');
        next = { kind: 'loaded', transaction: WalletProfileTransaction.fromJson(answer.data) };
      } else {
        // A refusal shows the message from the answer when there is one, and the general text
        // otherwise.
        next = { kind: 'failed', text: messageOf(answer) ?? FAILED };
      }
    } catch (e) {
      // The cause goes to the log, while the user sees just the general text.
      log('Transaction details error: ' + describeError(e));
      next = { kind: 'failed', text: FAILED };
    }
    // The answer can arrive after the page was left; it is then dropped.
    if (context.mounted) setView(next);
  }, [context, reference]);

  // Runs after the first render and again whenever loadTransaction is a new function, for instance
  // for another reference.
  useEffect(() => {
    void loadTransaction();
  }, [loadTransaction]);

  // Going back to the loading state first takes the Try Again button off the screen, so a second
  // press can't start a parallel request.
  const tryAgain = () => {
    setView({ kind: 'loading' });
    void loadTransaction();
  };

  const page = dark ? palette.black : '#F7F7F7';
  let body;
  if (view.kind === 'loading') {
    body = (
      <View style={styles.center} testID="receipt-loading">
        <Spinner size="large" color={BRAND_RED} />
        <Text style={[poppins(), styles.note, { color: dark ? palette.white70 : palette.grey600 }]}>
          Loading receipt...
        </Text>
      </View>
    );
  } else if (view.kind === 'failed') {
    body = (
      <View style={styles.center}>
        <MaterialIcons name="error-outline" size={64} color={palette.red} />
        <Text testID="receipt-error" style={[poppins(500), styles.error]}>
          {view.text}
        </Text>
        <CommonButton
          text="Try Again"
          onPressed={tryAgain}
          isLoading={false}
          width={200}
          testID="receipt-retry"
        />
      </View>
    );
  } else {
    // With the other two kinds handled above, the type is narrowed to the loaded state, which is
    // why the transaction can be read without a check. A new kind would have to get its own branch
    // before this one.
    body = <Receipt transaction={view.transaction} dark={dark} />;
  }

  return (
    <WalletPageFrame title="Transaction Receipt" background={page}>
      {body}
    </WalletPageFrame>
  );
}

/**
 * Draws a loaded transaction and fetches nothing. The coloured header looks the same in both
 * themes; the card and its texts switch with dark.
 */
function Receipt({
  transaction: t,
  dark,
}: {
  transaction: WalletProfileTransaction;
  dark: boolean;
}) {
  // Supplies the colour of the dot; the word beside it is the transaction's own status in
  // capitals.
  const status = statusLook(t.status);
  // The escrow case has to be tested first: any type other than "credit" ends at the upward arrow,
  // so a hold would otherwise look like an ordinary debit.
  const icon: { name: IconName; color: string } =
    t.type === 'escrow_hold'
      ? { name: 'shield', color: palette.blue }
      : { name: t.type === 'credit' ? 'arrow-downward' : 'arrow-upward', color: BRAND_RED };
  // Zero until the first layout reports the real width, so the first render draws no dashes. A
  // later layout, such as after a rotation, updates it and the line is filled anew.
  const [width, setWidth] = useState(0);
  // Counts 10 units per dash: 5 for the dash itself and about 5 for the gap. A width of 327 gives
  // 32 dashes, which take 160 units, and space-between spreads the other 167 over the 31 gaps,
  // about 5.4 each. Rounding down keeps the dashes from overflowing.
  const dashes = Math.floor(width / 10);
  const text = dark ? palette.white : palette.black87;
  return (
    // A keyboard stop of its own, as nothing in the receipt is.
    <ScrollView contentContainerStyle={styles.receipt} testID="receipt" tabIndex={0}>
      <View style={styles.header}>
        <View style={styles.disc}>
          <MaterialIcons testID="receipt-icon" name={icon.name} size={32} color={icon.color} />
        </View>
        <Text
          testID="receipt-amount"
          style={[poppins(700), styles.amount]}
          numberOfLines={1}
          adjustsFontSizeToFit
        >
          {signedAmount(t.type, t.amount)}
        </Text>
        <View style={styles.pill}>
          <View
            testID="receipt-status-dot"
            style={[styles.dot, { backgroundColor: status.color }]}
          />
          <Text testID="receipt-status" style={[poppins(600), styles.pillText]}>
            {t.status.toUpperCase()}
          </Text>
        </View>
      </View>
      <View style={[styles.card, { backgroundColor: dark ? palette.grey900 : palette.white }]}>
        {receiptRows(t).map((row) => (
          <View key={row.label} style={styles.row} testID={`receipt-row-${row.label}`}>
            <View style={styles.rowIcon}>
              <MaterialIcons name={row.icon} size={20} color={BRAND_RED} />
            </View>
            <View style={styles.rowText}>
              <Text style={[poppins(), styles.label]}>{row.label}</Text>
              <Text style={[poppins(500), styles.value, { color: text }]}>{row.value}</Text>
            </View>
          </View>
        ))}
        <View style={styles.dashes} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
          {Array.from({ length: dashes }, (_, i) => (
            <View
              key={i}
              style={[styles.dash, { backgroundColor: dark ? palette.grey800 : palette.grey400 }]}
            />
          ))}
        </View>
        <Text style={[poppins(500), styles.thanks, { color: text }]}>
          Thank you for using our service
        </Text>
        <Text style={[poppins(), styles.keep]}>Keep this receipt for your records</Text>
      </View>
    </ScrollView>
  );
}

/**
 * The disc and the dot are round because their radius is half their size. In rowText, flex 1 with
 * minWidth 0 makes a long reference wrap beside its icon instead of widening the row. The dash
 * width of 5 belongs with the divisor of 10 in Receipt: changing one without the other alters the
 * gaps of the dashed line.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  note: { fontSize: 14 },
  error: { fontSize: 15, color: palette.red, textAlign: 'center' },
  receipt: { padding: 16, gap: 16 },
  header: {
    backgroundColor: BRAND_RED,
    borderRadius: 16,
    padding: 24,
    alignItems: 'center',
    gap: 12,
  },
  disc: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  amount: { fontSize: 30, color: palette.white },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: 'rgba(255,255,255,0.2)',
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  pillText: { fontSize: 12, color: palette.white },
  card: { borderRadius: 16, padding: 16 },
  row: { flexDirection: 'row', gap: 12, marginBottom: 16 },
  rowIcon: {
    width: 40,
    height: 40,
    borderRadius: 10,
    backgroundColor: 'rgba(228,30,49,0.1)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: { flex: 1, minWidth: 0 },
  label: { fontSize: 12, color: palette.grey600 },
  value: { fontSize: 14, marginTop: 2 },
  dashes: { flexDirection: 'row', justifyContent: 'space-between', height: 1, marginVertical: 8 },
  dash: { width: 5, height: 1 },
  thanks: { fontSize: 14, textAlign: 'center', marginTop: 8 },
  keep: { fontSize: 12, textAlign: 'center', color: palette.grey600, marginTop: 4 },
});
