import { useRef, useState } from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { nav, type RootStackParamList } from '../../navigation/routes';
import { AuthProvider } from '../../providers/auth_provider';
import { useRead } from '../../providers/registry';
import { ApiService } from '../../services/api_service';
import { describeError, log } from '../../utils/logger';
import { useScreenContext } from '../../utils/screen_context';
import { CommonAlert, CommonAlertType } from '../../widgets/common/common_alert';
import { CommonButton } from '../../widgets/common/common_button';
import { Form, type FormHandle, useTextController } from '../../widgets/common/custom_text_field';
import { type DialogHandle, showDialog } from '../../widgets/common/dialog_host';
import {
  CodeField,
  codeValidator,
  DarkAuthPage,
  ErrorLine,
  Heading,
  messageOf,
  requestNewCode,
  showCodeAlert,
  ResendLink,
  Subtitle,
} from './code_screen_parts';
import { useResendCountdown } from './use_resend_countdown';

type Props = NativeStackScreenProps<RootStackParamList, 'OtpVerificationScreen'>;

const validateOtp = codeValidator('Please enter the OTP', 'Please enter a valid 6-digit OTP');

/** Confirms a new account's phone number with the code the back end sent to it. */
export default function OtpVerificationScreen({ route }: Props) {
  const { phone, pinId } = route.params;
  const auth = useRead(AuthProvider);
  const context = useScreenContext();
  const form = useRef<FormHandle>(null);
  const code = useTextController();
  // Each new code comes with its own pin id; the next check must send that one.
  const currentPinId = useRef(pinId);
  const [verifying, setVerifying] = useState(false);
  const verifyRunning = useRef(false);
  const [errorMessage, setErrorMessage] = useState('');
  const countdown = useResendCountdown();

  const verifyOtp = async () => {
    if (verifyRunning.current) return;
    if (!form.current?.validate()) return;
    verifyRunning.current = true;
    setVerifying(true);
    setErrorMessage('');
    try {
      const device = await auth.getDeviceInfo();
      const answer = await ApiService.verifyOtp({
        deviceInfo: { device_uuid: device.uuid, device_name: device.name, device_type: 'android' },
        otp: code.text,
        pinId: currentPinId.current,
      });
      if (!context.mounted) return;
      setVerifying(false);
      if (answer.status === 'success') {
        const handle: DialogHandle = showDialog(
          <CommonAlert
            title="Success"
            message={
              messageOf(answer) ?? 'Phone number verified successfully. Please login to continue.'
            }
            type={CommonAlertType.success}
            buttonText="Continue to Login"
            onPressed={() => {
              handle.close();
              nav.resetTo('/login');
            }}
          />,
          { dismissible: false },
        );
      } else {
        setErrorMessage(messageOf(answer) ?? 'Failed to verify OTP');
      }
    } catch (e) {
      if (!context.mounted) return;
      setVerifying(false);
      const text = describeError(e);
      if (text.toLowerCase().includes('connection')) {
        showCodeAlert(
          CommonAlertType.error,
          'Failed to verify OTP. Please check your connection and try again.',
          'Connection Error',
        );
      } else {
        showCodeAlert(CommonAlertType.error, text);
      }
      log(`OTP verification error: ${text}`);
    } finally {
      verifyRunning.current = false;
    }
  };

  const resendOtp = () =>
    countdown.resend(async () => {
      setErrorMessage('');
      await requestNewCode({
        phone,
        type: 'account',
        context,
        countdown,
        clearCode: () => code.clear(),
        onPinId: (newPinId) => {
          currentPinId.current = newPinId;
          auth.updatePinId(newPinId);
        },
        texts: {
          refused: 'Failed to resend OTP. Please try again.',
          sent: 'A new OTP has been sent to your phone',
          failed: 'Failed to resend OTP. Please check your connection and try again.',
          logPrefix: 'Resend OTP error: ',
        },
      });
    });

  return (
    <DarkAuthPage testID="otp-verification-screen">
      <Heading text="Verification" />
      <Subtitle text={`Enter the verification code sent to ${phone}`} />
      <Form ref={form}>
        <CodeField
          testID="otp-code"
          controller={code}
          hint="Enter OTP"
          icon="lock-outline"
          validator={validateOtp}
        />
      </Form>
      <ErrorLine text={errorMessage} centred />
      <CommonButton
        testID="otp-verify"
        text="Verify"
        isLoading={verifying || countdown.sending}
        onPressed={() => void verifyOtp()}
      />
      <ResendLink countdown={countdown} label="Resend OTP" onPress={() => void resendOtp()} />
    </DarkAuthPage>
  );
}
