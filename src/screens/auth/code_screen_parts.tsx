// Pieces the code and password-reset pages share: the dark page, the resend link, the
// flat red button and the readers of the answers' fields.
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { nav, navigatorKey } from '../../navigation/routes';
import { BRAND_RED } from '../../theme';
import { poppins } from '../../widgets/common/custom_text';
import { CustomTextField, type TextController } from '../../widgets/common/custom_text_field';
import { palette } from '../../widgets/common/palette';
import { VelmoAppBar } from '../../widgets/common/velmo_app_bar';
import { ApiService } from '../../services/api_service';
import { messageOf } from '../../services/api/answer';
import { screenText } from '../../services/api/screen_text';
import { describeError, log } from '../../utils/logger';
import { CommonAlert, CommonAlertType } from '../../widgets/common/common_alert';
import { type DialogHandle, showDialog } from '../../widgets/common/dialog_host';
import type { ResendCountdown } from './use_resend_countdown';
import { BackAction } from '../../widgets/common/paper_icons';
import { Spinner } from '../../widgets/common/spinner';

/** Black page under a bare bar whose white arrow closes it. */
export function DarkAuthPage({ children, testID }: { children: ReactNode; testID: string }) {
  return (
    <View style={styles.page} testID={testID}>
      <VelmoAppBar
        title=""
        leading={
          // A page that replaced the sign-in page has nothing to go back to.
          navigatorKey.isReady() && navigatorKey.canGoBack() ? (
            <BackAction testID="app-bar-back" color={palette.white} onPress={() => nav.back()} />
          ) : undefined
        }
      />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        {children}
      </ScrollView>
    </View>
  );
}

export function Heading({ text }: { text: string }) {
  return <Text style={[poppins(700), styles.heading]}>{text}</Text>;
}

export function Subtitle({ text }: { text: string }) {
  return <Text style={[poppins(400), styles.subtitle]}>{text}</Text>;
}

export function ErrorLine({ text, centred = false }: { text: string; centred?: boolean }) {
  if (!text) return null;
  return (
    <Text testID="error-line" style={[poppins(400), styles.error, centred && styles.centred]}>
      {screenText(text)}
    </Text>
  );
}

/** "Resend …" in red once the count is over; grey with the seconds left before. */
export function ResendLink({
  countdown,
  label,
  onPress,
}: {
  countdown: ResendCountdown;
  label: string;
  onPress: () => void;
}) {
  const active = countdown.canResend;
  return (
    <Pressable
      testID="resend-link"
      style={styles.resend}
      onPress={active ? onPress : undefined}
      disabled={!active}
      accessibilityRole="button"
      accessibilityState={{ disabled: !active, busy: countdown.sending }}
      hitSlop={8}
    >
      <Text style={[poppins(500), styles.resendText, { color: active ? BRAND_RED : palette.grey }]}>
        {active ? label : `${label} in ${countdown.secondsLeft}s`}
      </Text>
    </Pressable>
  );
}

/** The full-width red button of the reset pages: 56 high, corners of 12, a spinner while busy. */
export function FlatRedButton({
  text,
  busy,
  onPress,
  testID,
}: {
  text: string;
  busy: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      onPress={busy ? undefined : onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: busy, busy }}
      style={styles.button}
    >
      {busy ? (
        <Spinner testID={`${testID}-spinner`} color={palette.white} />
      ) : (
        <Text style={[poppins(600), styles.buttonText]}>{text}</Text>
      )}
    </Pressable>
  );
}

/** The code field's rule: only the number of characters is tested. */
export function codeValidator(emptyText: string, lengthText: string) {
  return (text: string): string | null => {
    if (!text) return emptyText;
    if (text.length !== 6) return lengthText;
    return null;
  };
}

/** The six-digit code of a new account and of a password reset. */
export const validateOtp = codeValidator(
  'Please enter the OTP',
  'Please enter a valid 6-digit OTP',
);

export { messageOf };

/** A non-empty text (or whole number) under "data" and the key; null otherwise. */
export function dataText(answer: unknown, key: string): string | null {
  const data = isMap(answer) ? answer.data : undefined;
  const value = isMap(data) ? data[key] : undefined;
  if (typeof value === 'string') return value === '' ? null : value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  return null;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black },
  scroll: { paddingHorizontal: 24, paddingTop: 8, paddingBottom: 32, gap: 16 },
  heading: { color: palette.white, fontSize: 32 },
  subtitle: { color: palette.grey, fontSize: 16 },
  error: { color: BRAND_RED, fontSize: 14 },
  centred: { textAlign: 'center' },
  resend: { alignSelf: 'center', paddingVertical: 8 },
  resendText: { fontSize: 14 },
  button: {
    height: 56,
    borderRadius: 12,
    backgroundColor: BRAND_RED,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
  },
  buttonText: { color: palette.white, fontSize: 16 },
});

/** A modal alert titled by its kind (unless told otherwise), with "OK" closing only itself. */
export function showCodeAlert(
  type: CommonAlertType,
  message: string,
  title = type === CommonAlertType.success ? 'Success' : 'Error',
): void {
  const handle: DialogHandle = showDialog(
    <CommonAlert
      title={title}
      message={message}
      type={type}
      buttonText="OK"
      onPressed={() => handle.close()}
    />,
  );
}

export interface NewCodeTexts {
  refused: string;
  sent: string;
  failed: string;
  logPrefix: string;
}

/**
 * Asks for a new code. On success the new "pin_id" is taken, the countdown restarts and the
 * field is cleared; every outcome is told in an alert while the page is still shown.
 */
export async function requestNewCode(args: {
  phone: string;
  type: 'account' | 'device';
  context: { mounted: boolean };
  countdown: ResendCountdown;
  clearCode: () => void;
  onPinId: (pinId: string) => void;
  texts: NewCodeTexts;
}): Promise<void> {
  const { context, texts } = args;
  try {
    const answer = await ApiService.resendOtp(args.phone, args.type);
    if (!context.mounted) return;
    if (answer.status !== 'success') {
      showCodeAlert(CommonAlertType.error, messageOf(answer) ?? texts.refused);
      return;
    }
    const newPinId = dataText(answer, 'pin_id');
    if (newPinId === null) {
      showCodeAlert(
        CommonAlertType.error,
        'Failed to get new verification code. Please try again.',
      );
      return;
    }
    args.onPinId(newPinId);
    args.countdown.restart();
    showCodeAlert(CommonAlertType.success, messageOf(answer) ?? texts.sent);
    args.clearCode();
  } catch (e) {
    if (!context.mounted) return;
    showCodeAlert(CommonAlertType.error, texts.failed);
    log(`${texts.logPrefix}${describeError(e)}`);
  }
}

type Validator = (text: string) => string | null | undefined;

/** A dark password field with its own show/hide eye ("<testID>-eye"). */
export function PasswordField({
  controller,
  hint,
  testID,
  validator,
  onSubmitEditing,
}: {
  controller: TextController;
  hint: string;
  testID: string;
  validator?: Validator;
  onSubmitEditing?: () => void;
}) {
  const [hidden, setHidden] = useState(true);
  return (
    <CustomTextField
      testID={testID}
      controller={controller}
      hintText={hint}
      prefixIcon="lock-outline"
      obscureText={hidden}
      readOnly={false}
      validator={validator}
      onSubmitEditing={onSubmitEditing}
      suffixIcon={
        <IconButton
          testID={`${testID}-eye`}
          icon={hidden ? 'eye-off-outline' : 'eye-outline'}
          iconColor={palette.grey}
          size={22}
          style={partStyles.eye}
          onPress={() => setHidden((h) => !h)}
          accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
        />
      }
    />
  );
}

interface PadFieldProps {
  controller: TextController;
  hint: string;
  icon: 'phone' | 'person-outline' | 'lock-outline' | 'pin';
  testID: string;
  validator: Validator;
}

/** A plain dark field typed on a pad: `maxLength` and `clean` only where the pad is the number pad. */
function PadField({
  pad,
  maxLength,
  clean,
  hint,
  icon,
  ...field
}: PadFieldProps & { pad: 'phone-pad' | 'number-pad'; maxLength?: number; clean?: (t: string) => string }) {
  return (
    <CustomTextField
      {...field}
      hintText={hint}
      prefixIcon={icon}
      keyboardType={pad}
      maxLength={maxLength}
      clean={clean}
      obscureText={false}
      readOnly={false}
    />
  );
}

/** A phone-number field on the phone pad. */
export function PhoneField({
  icon = 'phone',
  ...field
}: Omit<PadFieldProps, 'icon'> & { icon?: 'phone' | 'person-outline' }) {
  return <PadField {...field} icon={icon} pad="phone-pad" />;
}

// The blanks and dashes a pasted code brings; the code itself is kept as typed.
const withoutGaps = (text: string) => text.replace(/[\s-]/g, '');

/** The six-digit code field of the code pages; a pasted "123 456" keeps its six digits. */
export function CodeField(field: PadFieldProps & { icon: 'lock-outline' | 'pin' }) {
  return <PadField {...field} pad="number-pad" maxLength={6} clean={withoutGaps} />;
}

const partStyles = StyleSheet.create({ eye: { margin: 0 } });
