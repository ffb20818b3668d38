/*
 * Takes the account password and the code sent to a phone number, and has the back end check the
 * code first and the device's ownership second. The form, code text, pin id, error line and resend
 * countdown come from useCodePage, while the password and the device identity are held here. A
 * press runs through the page's submit, which validates the form and ignores a second press until
 * the running check has ended. Refusals and failures end in the error line, and success leads to
 * the login page.
 */
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { nav, type RootStackParamList } from '../../navigation/routes';
import { AuthProvider } from '../../providers/auth_provider';
import { useRead } from '../../providers/registry';
import { _handleApiCall } from '../../services/api/core';
import { ApiService } from '../../services/api_service';
import type { DeviceIdentity } from '../../services/device_identity';
import { screenFailureText } from '../../services/api/screen_text';
import { describeError, log } from '../../utils/logger';
import { poppins } from '../../widgets/common/custom_text';
import { Form, useTextController } from '../../widgets/common/custom_text_field';
import { palette } from '../../widgets/common/palette';
import { showSessionSuccess } from '../../widgets/common/session_bar';
import {
  CodeField,
  codeValidator,
  DarkAuthPage,
  Heading,
  messageOf,
  PasswordField,
  Subtitle,
} from './code_screen_parts';
import { CodePageFoot } from './code_page_foot';
import { useCodePage } from './use_code_page';

type Props = NativeStackScreenProps<RootStackParamList, '/verify-device'>;

const validatePin = codeValidator(
  'Please enter the verification PIN',
  'Please enter a valid 6-digit PIN',
);
/**
 * Any non-empty text passes; whether the password is right is for the back end to say.
 */
const validatePassword = (text: string) => (text ? null : 'Please enter your password');

function DeviceInfoRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={[poppins(400), styles.rowLabel]}>{`${label}: `}</Text>
      <Text style={[poppins(400), styles.rowValue]}>{value}</Text>
    </View>
  );
}

/** Confirms a sign-in from a phone the back end doesn't know yet; ends on a fresh sign-in. */
export default function VerifyDeviceScreen({ route }: Props) {
  // The route's pin id is just the starting value. After a resend the valid one is in
  // currentPinId, so the checks below read that ref and not pinId.
  const { phone, pin_id: pinId } = route.params;
  const auth = useRead(AuthProvider);
  const page = useCodePage(phone, pinId);
  const { context, code, currentPinId, setErrorText, setVerifying } = page;
  const password = useTextController();
  // Stays null until the identity has been read. The information box is left out until then, and
  // verifyDevice reads the identity itself if a press comes first.
  const [device, setDevice] = useState<DeviceIdentity | null>(null);

  /** Null when the identity can't be read; the next press tries again. */
  const loadDeviceInfo = useCallback(async (): Promise<DeviceIdentity | null> => {
    // A failed read becomes null here, so the effect below can start this without handling a
    // rejection.
    try {
      const info = await auth.getDeviceInfo();
      // The mounted test covers the state alone. The identity is returned even after the page has
      // gone, so a caller has to test for that itself.
      if (context.mounted) setDevice(info);
      return info;
    } catch (e) {
      log(`Error loading device info: ${describeError(e)}`);
      return null;
    }
  }, [auth, context]);

  useEffect(() => {
    void loadDeviceInfo();
  }, [loadDeviceInfo]);

  const verifyDevice = () =>
    page.submit(async () => {
      // The returned value is used because `device` belongs to the render that made this function:
      // it would still read null here after setDevice.
      const info = device ?? (await loadDeviceInfo());
      if (!context.mounted) return;
      if (info === null) {
        setErrorText('Device information not available');
        return;
      }
      // Set only once the identity is at hand, so the returns above have no flag to take back.
      // Presses during the identity read are held off by submit.
      setVerifying(true);
      setErrorText('');
      try {
        // The code check turns its own failures into texts for the user.
        const checked = await ApiService.verifyOtp({
          deviceInfo: { device_uuid: info.uuid, device_name: info.name, device_type: info.type },
          otp: code.text,
          pinId: currentPinId.current,
        });
        if (!context.mounted) return;
        // A refused code ends the check here, before the password is sent. The return still passes
        // through the finally block, which frees the button.
        if (checked.status !== 'success') {
          setErrorText(messageOf(checked) ?? 'Invalid verification code');
          return;
        }
        // Reached only when the code check answered "success". The same code text and pin id go
        // out again, now with the password and the phone number.
        const answer = await _handleApiCall(() =>
          ApiService.verifyDeviceOwnership({
            deviceInfo: info,
            password: password.text,
            phone,
            pin: code.text,
            pinId: currentPinId.current,
          }),
        );
        if (!context.mounted) return;
        if (answer.status === 'success') {
          showSessionSuccess(messageOf(answer) ?? 'Device verified successfully');
          nav.resetTo('/login');
        } else {
          setErrorText(messageOf(answer) ?? 'Failed to verify device');
        }
      } catch (e) {
        if (context.mounted) setErrorText(screenFailureText(e));
      } finally {
        // Runs after success, refusal and failure alike, since a flag left on would keep the page
        // busy.
        if (context.mounted) setVerifying(false);
      }
    });

  // The page's countdown drops a tap while seconds are left or a resend is running. A new pin id
  // goes into currentPinId first and then to the auth provider, so both hold the one that belongs
  // to the latest code.
  const resendOtp = () =>
    page.resendCode(
      'device',
      {
        refused: 'Failed to resend verification code. Please try again.',
        sent: 'A new verification code has been sent to your phone',
        failed: 'Failed to resend verification code. Please check your connection and try again.',
        logPrefix: 'Resend verification code error: ',
      },
      { onPinId: (newPinId) => auth.updatePinId(newPinId) },
    );

  return (
    <DarkAuthPage testID="verify-device-screen">
      <Heading text="Device Verification" />
      <Subtitle text={`Enter the verification code sent to ${phone}`} />
      {device ? (
        <View style={styles.box} testID="device-info">
          <Text style={[poppins(600), styles.boxTitle]}>Device Information</Text>
          <DeviceInfoRow label="Device Name" value={device.name} />
          <DeviceInfoRow label="Device Type" value={device.type} />
        </View>
      ) : null}
      <Form ref={page.form}>
        <PasswordField
          testID="verify-password"
          controller={password}
          hint="Enter Password"
          validator={validatePassword}
        />
        <CodeField
          testID="verify-pin"
          controller={code}
          hint="Enter Verification PIN"
          icon="pin"
          validator={validatePin}
        />
      </Form>
      <CodePageFoot
        page={page}
        testID="verify-device"
        text="Verify Device"
        onVerify={() => void verifyDevice()}
        resendLabel="Resend Code"
        onResend={() => void resendOtp()}
      />
    </DarkAuthPage>
  );
}

const styles = StyleSheet.create({
  box: {
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.grey800,
    backgroundColor: palette.grey900,
    padding: 16,
  },
  boxTitle: { color: palette.white, fontSize: 16, marginBottom: 12 },
  row: { flexDirection: 'row', marginBottom: 8 },
  rowLabel: { color: palette.grey, fontSize: 14 },
  rowValue: { color: palette.white, fontSize: 14, flex: 1 },
});
