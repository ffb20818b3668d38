// The wallet creation page's cards and fields, and the new account's details dialog.
import { useState, type ComponentProps, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Dialog, TouchableRipple, useTheme } from 'react-native-paper';
import { MaterialIcons } from '@expo/vector-icons';

import { clipboard } from '../../platform/clipboard';
import { BRAND_RED } from '../../theme';
import { describeError, log } from '../../utils/logger';
import { showSuccessBar } from '../../widgets/common/bars';
import { poppins } from '../../widgets/common/custom_text';
import { palette } from '../../widgets/common/palette';
import { countText, field, heldText } from './dialog_values';

/**
 * Taken from the icon component's own props, so a name the icon set lacks fails at type checking
 * instead of drawing a wrong glyph.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Spacing between the children comes from the card's gap of 12, so what is put inside needs no
 * margins of its own.
 */
export function Card({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.card}>
      <Text style={[poppins(600), styles.cardTitle]}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * A controlled field: the text lives with the caller and comes back through onChange, while the
 * field itself holds just whether it has the focus. The testID goes on the input, and the error
 * text below it gets the same id with "-error" added, so "cw-bvn" gives "cw-bvn-error".
 */
export function FormField({
  label,
  icon,
  value,
  onChange,
  enabled = true,
  hint,
  keyboardType,
  error,
  testID,
}: {
  label: string;
  icon: IconName;
  value: string;
  /**
   * Left out by callers that show a fixed value with enabled set to false, as no edit can then
   * arrive.
   */
  onChange?: (text: string) => void;
  enabled?: boolean;
  hint?: string;
  keyboardType?: ComponentProps<typeof TextInput>['keyboardType'];
  /**
   * Undefined, null and an empty text all count as no error: the border keeps its normal colour
   * and no line is drawn below the box.
   */
  error?: string | null;
  testID: string;
}) {
  const [focused, setFocused] = useState(false);
  // An error outranks the focus: a refused field stays red while the user is typing in it, until
  // the caller clears the error. Without an error the border shows the brand colour when focused
  // and grey otherwise.
  const line = error ? palette.red : focused ? BRAND_RED : palette.grey400;
  return (
    <View style={styles.field}>
      <Text style={[poppins(500), styles.label]}>{label}</Text>
      <View
        style={[
          styles.box,
          { borderColor: line, backgroundColor: enabled ? palette.white : '#F5F5F5' },
        ]}
      >
        <MaterialIcons name={icon} size={20} color={enabled ? BRAND_RED : palette.grey} />
        <TextInput
          testID={testID}
          value={value}
          onChangeText={onChange}
          editable={enabled}
          placeholder={hint}
          placeholderTextColor={palette.grey}
          keyboardType={keyboardType}
          autoCapitalize="none"
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[poppins(), styles.input, { color: enabled ? palette.black87 : palette.grey600 }]}
        />
      </View>
      {error ? (
        <Text testID={`${testID}-error`} style={[poppins(), styles.fieldError]}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The new account's details: texts as received, money as held, the daily count as a number.
 * The dialog's surface follows the theme even though the page stays light, so its ink does too.
 */
export function WalletDetailsDialog({ data, onOk }: { data: unknown; onOk: () => void }) {
  // Put last in each style array that uses it, because later entries win in React Native: it
  // replaces the fixed black87 of the stylesheet, which would be hard to read on a dark dialog.
  const ink = { color: useTheme().colors.onSurface };
  const text = (key: string) => heldText(field(data, key));
  const tier = field(data, 'tier');
  // The lookups can be nested without checks, since field gives undefined for anything that is no
  // object. An answer without a wallet thus ends as null and the balance notice is left out; a
  // balance of 10 reads "10.0".
  const balance = heldText(field(field(data, 'wallet'), 'balance'));
  // Each pair is a label and its value, and a null value drops the line. The two amounts go
  // through heldText, so 50000 reads "50000.0", but the count goes through countText, so 10 stays
  // "10". Swapping the helpers would show a count with a decimal part.
  const limits: [string, string | null][] = [
    ['• Daily Transfer: ₦', heldText(field(tier, 'daily_transfer_limit'))],
    ['• Per Transaction: ₦', heldText(field(tier, 'transaction_limit'))],
    ['• Daily Transactions: ', countText(field(tier, 'daily_transaction_count'))],
  ];
  // May be null when the answer has no tier; the heading then falls back to an empty text between
  // its brackets instead of printing "null".
  const tierName = heldText(field(tier, 'name'));
  return (
    <>
      <Dialog.Title style={[poppins(700), styles.dialogTitle]}>Wallet Details</Dialog.Title>
      <Dialog.ScrollArea style={styles.dialogArea}>
        <ScrollView contentContainerStyle={styles.dialogBody}>
          {(
            [
              ['Account Number', text('virtual_account_number')],
              ['Account Name', text('account_name')],
              ['Bank Name', text('bank_name')],
            ] as const
          ).map(([label, value]) =>
            // A detail the answer lacks is left out, never shown empty or as "null".
            value === null || value === '' ? null : <AccountInfoRow key={label} label={label} value={value} ink={ink} />,
          )}
          {balance !== null ? (
            <View style={[styles.notice, { backgroundColor: 'rgba(76,175,80,0.1)' }]}>
              <MaterialIcons name="account-balance-wallet" size={20} color={palette.green} />
              <Text
                style={[poppins(500), styles.noticeText, ink]}
              >{`Current Balance: ₦${balance}`}</Text>
            </View>
          ) : null}
          <View style={[styles.limits, { backgroundColor: 'rgba(33,150,243,0.1)' }]}>
            <Text
              style={[poppins(600), styles.limitText, ink]}
            >{`Account Limits (${tierName ?? ''}):`}</Text>
            {limits.map(([label, value]) =>
              value === null ? null : (
                <Text key={label} style={[poppins(), styles.limitText, ink]}>
                  {label + value}
                </Text>
              ),
            )}
          </View>
          <View style={[styles.notice, { backgroundColor: 'rgba(255,152,0,0.1)' }]}>
            <MaterialIcons name="info-outline" size={20} color={palette.orange} />
            <Text style={[poppins(), styles.noticeText, ink]}>
              Please go to Profile {'>'} Security to set up your transaction PIN for secure
              transactions.
            </Text>
          </View>
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <TouchableRipple testID="wallet-details-ok" onPress={onOk} style={styles.ok}>
          <Text style={[poppins(600), styles.okText]}>OK</Text>
        </TouchableRipple>
      </Dialog.Actions>
    </>
  );
}

/**
 * One detail with a copy button. The label does several jobs: it is the caption, part of the
 * button's testID and accessibility label, and the subject of the copied message, so rewording it
 * changes all of them. Copying puts exactly the shown value on the clipboard. Both outcomes of the
 * promise are handled, a success with a bar for 2000 ms and a failure with a log entry, so a
 * refused copy leaves no unhandled rejection.
 */
function AccountInfoRow({
  label,
  value,
  ink,
}: {
  label: string;
  value: string;
  ink: { color: string };
}) {
  return (
    <View style={styles.infoRow}>
      <Text style={[poppins(), styles.infoLabel]}>{label}</Text>
      <View style={styles.infoValue}>
        <Text style={[poppins(600), styles.infoText, ink]} selectable>
          {value}
        </Text>
        <TouchableRipple
          testID={`wallet-details-copy-${label}`}
          accessibilityLabel={`Copy ${label}`}
          borderless
          onPress={() =>
            void clipboard.setText(value).then(
              () => showSuccessBar(`${label} copied to clipboard`, { durationMs: 2000 }),
              (e) => log(`Copying ${label} failed: ${describeError(e)}`),
            )
          }
        >
          <MaterialIcons name="content-copy" size={18} color={BRAND_RED} />
        </TouchableRipple>
      </View>
    </View>
  );
}

/**
 * The black87 in infoText, noticeText and limitText is just a base that the dialog's ink
 * overrides. The flexShrink on infoValue and infoText lets a long account name wrap instead of
 * pushing the copy icon out of the row, and minWidth 0 lets the input shrink beside its icon. The
 * zero border widths of dialogArea remove the divider lines that Paper draws around a scroll area.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.white,
    borderRadius: 16,
    padding: 16,
    gap: 12,
    borderWidth: 1,
    borderColor: palette.grey200,
  },
  cardTitle: { fontSize: 16, color: palette.black87 },
  field: { gap: 6 },
  label: { fontSize: 13, color: palette.black87 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
  },
  input: { flex: 1, minWidth: 0, fontSize: 15, paddingVertical: 12 },
  fieldError: { fontSize: 12, color: palette.red },
  dialogTitle: { fontSize: 20 },
  dialogArea: { paddingHorizontal: 0, borderTopWidth: 0, borderBottomWidth: 0 },
  dialogBody: { paddingHorizontal: 24, gap: 12 },
  infoRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  infoLabel: { fontSize: 13, color: palette.grey600 },
  infoValue: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1 },
  infoText: { fontSize: 14, color: palette.black87, flexShrink: 1, textAlign: 'right' },
  notice: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 10, padding: 12 },
  limits: { borderRadius: 10, padding: 12, gap: 4 },
  noticeText: { flex: 1, fontSize: 13, color: palette.black87 },
  limitText: { fontSize: 13, color: palette.black87 },
  ok: { backgroundColor: BRAND_RED, borderRadius: 8, paddingHorizontal: 24, paddingVertical: 10 },
  okText: { color: palette.white, fontSize: 15 },
});
