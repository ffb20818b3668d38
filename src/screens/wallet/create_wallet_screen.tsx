// Opens the user's wallet with the BVN, then shows the new account's details once. Closes
// with true after the details were acknowledged; any other way out gives no result.
import { useEffect, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Appbar, Dialog, TouchableRipple, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { MaterialIcons } from '@expo/vector-icons';

import { nav, usePageClose } from '../../navigation/routes';
import { clipboard } from '../../platform/clipboard';
import { AuthProvider } from '../../providers/auth_provider';
import { useRead } from '../../providers/registry';
import { messageOf } from '../../services/api/answer';
import { ApiFailure } from '../../services/api/failure';
import { userFailureText } from '../../services/api/core';
import { ApiService } from '../../services/api_service';
import { BRAND_RED } from '../../theme';
import { describeError, log } from '../../utils/logger';
import { useScreenContext } from '../../utils/screen_context';
import { showSuccessBar } from '../../widgets/common/bars';
import { CommonButton } from '../../widgets/common/common_button';
import { poppins } from '../../widgets/common/custom_text';
import { AlertType, CustomAlert } from '../../widgets/common/custom_alert';
import { showDialog } from '../../widgets/common/dialog_host';
import { palette } from '../../widgets/common/palette';
import { countText, field, heldText } from './dialog_values';
import { BackAction } from '../../widgets/common/paper_icons';

/**
 * Ties `icon` to the names the icon component accepts, so a misspelt one is a type error.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

const EMAIL = /^[\w-.]+@([\w-]+\.)+[\w-]{2,4}$/;

/**
 * Checks for emptiness only. A number of the wrong length is sent, and the service's refusal then
 * appears in the error box.
 */
export function validateBvn(text: string): string | null {
  return text === '' ? 'Please enter your BVN number' : null;
}

/**
 * Emptiness is tested first so that it gets its own text; the pattern would reject '' as well, but
 * with the other message. Null means the text is accepted.
 */
export function validateEmail(text: string): string | null {
  if (text === '') return 'Please enter your email';
  return EMAIL.test(text) ? null : 'Please enter a valid email';
}

/** The failure's text for the error box: the user's text of a client failure, else its own. */
function failureText(error: unknown): string {
  // A connection failure, for instance, becomes a sentence about the network settings, while an
  // ordinary `Error` shows its own description.
  return error instanceof ApiFailure ? userFailureText(error) : describeError(error);
}

interface Fields {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  bvn: string;
}

/**
 * The stored user fills the form, and one press then runs a single long step: check, request,
 * success alert, details dialog, close. Failures along the way end in the error box with the typed
 * values kept, so the user can correct and press again. The step outlives several awaits, so it
 * asks `context.mounted` before it touches the page.
 */
export default function CreateWalletScreen() {
  const auth = useRead(AuthProvider);
  const close = usePageClose<boolean>();
  const context = useScreenContext();
  // Empty strings keep the inputs controlled from the first render. Without a stored user the
  // names and phone stay empty, can't be edited, and are sent as ''.
  const [fields, setFields] = useState<Fields>({
    firstName: '',
    lastName: '',
    email: '',
    phone: '',
    bvn: '',
  });
  const [errors, setErrors] = useState<{ bvn: string | null; email: string | null }>({
    bvn: null,
    email: null,
  });
  // Drives the button's spinner only; the guard against a second press is the `running` ref.
  const [busy, setBusy] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  // A second press while the step runs (request and dialogs) sends nothing.
  const running = useRef(false);
  // Refreshed on every render, so `createWallet` reads the newest field values even when called
  // through a handler from an earlier render.
  const latest = useRef(fields);
  latest.current = fields;
  const scroll = useRef<ScrollView>(null);

  // The error box stands above the fields: bring it into view.
  useEffect(() => {
    // The null check keeps the first render, and the clearing before a new request, from scrolling
    // the page.
    if (errorText !== null) scroll.current?.scrollTo({ y: 0, animated: true });
  }, [errorText]);

  useEffect(() => {
    void (async () => {
      const user = await auth.getUserData();
      // The page may have been left while the stored user was being read. With no user the form
      // keeps its empty strings.
      if (!user || !context.mounted) return;
      // The stored record is untyped, so a missing key or a phone saved as a number gives ''
      // instead of reaching a text input.
      const text = (key: string) => (typeof user[key] === 'string' ? (user[key] as string) : '');
      // Builds on the current state, so a BVN typed before the read finished is kept.
      setFields((f) => ({
        ...f,
        firstName: text('first_name'),
        lastName: text('last_name'),
        email: text('email'),
        phone: text('phone'),
      }));
    })();
  }, [auth, context]);

  const createWallet = async () => {
    // A ref changes at once, whereas `busy` shows only after the next render. Two presses in
    // between would both see `busy` as false, but the second one stops here.
    if (running.current) return;
    const f = latest.current;
    // Both checks run before either result is acted on, so an empty form shows both messages after
    // one press.
    const found = { bvn: validateBvn(f.bvn), email: validateEmail(f.email) };
    // Stores nulls as well, which is what removes the messages of an earlier press.
    setErrors(found);
    // Returns before `running` is set, so a rejected form leaves the button ready with nothing to
    // undo.
    if (found.bvn || found.email) return;
    running.current = true;
    setBusy(true);
    // Going back to null also matters for scrolling: if the same failure comes twice, the text
    // changes from null to the message again and the effect runs, which it wouldn't with an
    // unchanged string.
    setErrorText(null);
    try {
      // The BVN travels as `holderLegalNumber`; the other names match the form's.
      const answer = await ApiService.createWallet({
        email: f.email,
        firstName: f.firstName,
        holderLegalNumber: f.bvn,
        lastName: f.lastName,
        phone: f.phone,
      });
      // A return inside the `try` still runs the `finally` block, so `running` is released here
      // too.
      if (!context.mounted) return;
      // Only this exact string counts. An answer of `{ status: true }` goes to the error branch.
      if (answer.status === 'success') {
        const done = showDialog(
          <CustomAlert
            type={AlertType.success}
            title="Success"
            message={messageOf(answer) ?? 'Your wallet has been created successfully!'}
          />,
          { dismissible: false },
        );
        // The details wait for the alert to close, so the two dialogs come one after the other and
        // never lie on top of each other.
        await done.closed;
        if (!context.mounted) return;
        // `details.closed` settles for OK and for the back button alike; this flag is what tells
        // them apart afterwards.
        let acknowledged = false;
        // `details` is used inside its own `onOk`, which works because the press can come only
        // after `showDialog` has returned.
        const details = showDialog(
          <WalletDetailsDialog
            data={answer.data}
            onOk={() => {
              // Set before closing, so the code waiting on `details.closed` sees the flag when it
              // resumes.
              acknowledged = true;
              details.close();
            }}
          />,
          // A tap outside closes nothing; the back button closes the details only.
          { dismissible: false, backCloses: true },
        );
        await details.closed;
        // After the back button the flag is still false: the page stays open, gives no result, and
        // its button is freed below.
        if (acknowledged && context.mounted) close(true);
      } else {
        // Reached when the service answered but refused, so nothing was thrown. `Failed to create
        // wallet` stands in when the answer has no message.
        setErrorText(messageOf(answer) ?? 'Failed to create wallet');
      }
    } catch (e) {
      // Logged even if the page is gone; only the text on the page depends on its being mounted.
      log('Wallet creation error: ' + describeError(e));
      if (context.mounted) setErrorText(failureText(e));
    } finally {
      // Runs after success, refusal, failure and early return alike. On success that is only once
      // the dialogs are closed, so the spinner and the guard cover them too. The ref is reset
      // without asking whether the page is mounted, since that triggers no render.
      running.current = false;
      if (context.mounted) setBusy(false);
    }
  };

  // `set('bvn')` returns the handler for that one field. It merges into the current state and
  // leaves `errors` alone, so a message under a field stays until the next press of the button.
  const set = (key: keyof Fields) => (text: string) => setFields((f) => ({ ...f, [key]: text }));

  // The safe area already covers the top inset, so the header's own status bar height is set to 0
  // to avoid adding it twice. `keyboardShouldPersistTaps` lets the first tap on the button count
  // while the keyboard is open, instead of only closing the keyboard.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right', 'bottom']}>
      <Appbar.Header mode="small" statusBarHeight={0} style={styles.bar}>
        <BackAction testID="app-bar-back" color={palette.black} onPress={() => nav.back()} />
        <Appbar.Content
          title="Create Wallet"
          titleStyle={[poppins(600), { color: palette.black }]}
        />
      </Appbar.Header>
      <ScrollView
        ref={scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <Card title="Personal Information">
          {errorText !== null ? (
            <View style={styles.errorBox} testID="create-wallet-error">
              <MaterialIcons name="error-outline" size={20} color={palette.red} />
              <Text style={[poppins(500), styles.errorText]}>{errorText}</Text>
            </View>
          ) : null}
          <FormField
            label="First Name"
            icon="person"
            value={fields.firstName}
            enabled={false}
            testID="cw-first-name"
          />
          <FormField
            label="Last Name"
            icon="person"
            value={fields.lastName}
            enabled={false}
            testID="cw-last-name"
          />
          <FormField
            label="Phone Number"
            icon="phone"
            value={fields.phone}
            enabled={false}
            testID="cw-phone"
          />
          <FormField
            label="BVN Number"
            icon="badge"
            value={fields.bvn}
            onChange={set('bvn')}
            hint="e.g., 22212345678"
            keyboardType="number-pad"
            error={errors.bvn}
            testID="cw-bvn"
          />
        </Card>
        <Card title="Additional Information">
          <FormField
            label="Email"
            icon="email"
            value={fields.email}
            onChange={set('email')}
            keyboardType="email-address"
            error={errors.email}
            testID="cw-email"
          />
        </Card>
        <CommonButton
          text="Create Wallet"
          onPressed={() => void createWallet()}
          isLoading={busy}
          testID="cw-submit"
        />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Spacing comes from the card's `gap`, so the error box can come and go as a child without margins
 * of its own.
 */
function Card({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.card}>
      <Text style={[poppins(600), styles.cardTitle]}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * The caller owns the text and the error; this component adds only the focus state and the
 * colours. The read-only look and the blocked input both follow from `enabled`, so they can't
 * drift apart.
 */
function FormField({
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
  onChange?: (text: string) => void;
  enabled?: boolean;
  hint?: string;
  keyboardType?: ComponentProps<typeof TextInput>['keyboardType'];
  /**
   * An empty string counts as no error, the same as null.
   */
  error?: string | null;
  testID: string;
}) {
  const [focused, setFocused] = useState(false);
  // Checked in order: error first, then focus, then the resting grey. An invalid field therefore
  // doesn't change its border when it gains focus.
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
  // Read from the theme at render time, so the texts follow a switch between light and dark while
  // the dialog is open.
  const ink = { color: useTheme().colors.onSurface };
  // Falls back to '' so that a missing bank name, for example, still leaves its row in place.
  const text = (key: string) => heldText(field(data, key)) ?? '';
  const tier = field(data, 'tier');
  // Looks inside `wallet` first: `{ wallet: { balance: 10 } }` gives the text 10.0. Null hides the
  // notice altogether, so no bare naira sign is shown.
  const balance = heldText(field(field(data, 'wallet'), 'balance'));
  // The two amounts keep their money form, while the daily count has a helper of its own so that
  // it shows no decimals. Lines with a null value are skipped when drawn, but the box and its
  // heading remain.
  const limits: [string, string | null][] = [
    ['• Daily Transfer: ₦', heldText(field(tier, 'daily_transfer_limit'))],
    ['• Per Transaction: ₦', heldText(field(tier, 'transaction_limit'))],
    ['• Daily Transactions: ', countText(field(tier, 'daily_transaction_count'))],
  ];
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
          ).map(([label, value]) => (
            <AccountInfoRow key={label} label={label} value={value} ink={ink} />
          ))}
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
 * One line with a value the user can select by hand or copy with the icon. The two callbacks given
 * to `then` are alternatives: either the bar confirms the copy or the log records why it failed.
 * An empty value still gets its row and its icon.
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
 * `flex: 1` on `errorText` and `noticeText` makes long messages wrap beside their icon. The
 * `black87` in the dialog's text styles is only a base colour that the theme's ink replaces, while
 * `infoLabel` has no such override and stays grey on either surface.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  bar: { backgroundColor: palette.white },
  content: { padding: 16, gap: 16 },
  card: {
    backgroundColor: palette.white,
    borderRadius: 16,
    padding: 16,
    gap: 12,
    borderWidth: 1,
    borderColor: palette.grey200,
  },
  cardTitle: { fontSize: 16, color: palette.black87 },
  errorBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: 'rgba(244,67,54,0.08)',
    borderRadius: 10,
    padding: 12,
  },
  errorText: { flex: 1, fontSize: 13, color: '#B71C1C' },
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
