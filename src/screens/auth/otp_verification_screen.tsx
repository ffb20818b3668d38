/*
 * Checks the code that confirms a new account's phone and then sends the user to sign in. The code
 * text, error line, verifying flag and current pin id live in the object from useCodePage, which
 * the verify and resend actions share with the page foot. Verifying sends the device details, the
 * code and the current pin id, and success opens a dialog whose button resets navigation to the
 * login route. Resending runs through the same page object and also passes the new pin id to the
 * AuthProvider.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { nav, type RootStackParamList } from '../../navigation/routes';
import { AuthProvider } from '../../providers/auth_provider';
import { useRead } from '../../providers/registry';
import { ApiService } from '../../services/api_service';
import { screenFailureText } from '../../services/api/screen_text';
import { log } from '../../utils/logger';
import { CommonAlert, CommonAlertType } from '../../widgets/common/common_alert';
import { Form } from '../../widgets/common/custom_text_field';
import { type DialogHandle, showDialog } from '../../widgets/common/dialog_host';
import {
  CodeField,
  DarkAuthPage,
  Heading,
  messageOf,
  showCodeAlert,
  Subtitle,
  validateOtp,
} from './code_screen_parts';
import { CodePageFoot } from './code_page_foot';
import { useCodePage } from './use_code_page';

type Props = NativeStackScreenProps<RootStackParamList, 'OtpVerificationScreen'>;

/** Confirms a new account's phone number with the code the back end sent to it. */
export default function OtpVerificationScreen({ route }: Props) {
  const { phone, pinId } = route.params;
  const auth = useRead(AuthProvider);
  const page = useCodePage(phone, pinId);
  const { context, code } = page;

  // Answers that arrive without a success status go to the page's error text, while thrown errors
  // open an alert. A code that the form's validator refuses, such as "12345", sends no request.
  const verifyOtp = () =>
    page.submit(async () => {
      page.setVerifying(true);
      page.setErrorText('');
      try {
        const device = await auth.getDeviceInfo();
        // The code and pin id are read after the device lookup has finished. The pin id comes from
        // a ref, so a value replaced by a resend is picked up without waiting for a render.
        const answer = await ApiService.verifyOtp({
          deviceInfo: {
            device_uuid: device.uuid,
            device_name: device.name,
            device_type: 'android',
          },
          otp: code.text,
          pinId: page.currentPinId.current,
        });
        // The page may have gone while the request ran; its state and dialogs are then left alone.
        if (!context.mounted) return;
        page.setVerifying(false);
        if (answer.status === 'success') {
          // The button's callback uses handle, which is set by the time anyone can press it. The
          // dialog is not dismissible, so its button is what carries the user on to sign in.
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
          page.setErrorText(messageOf(answer) ?? 'Failed to verify OTP');
        }
      } catch (e) {
        if (!context.mounted) return;
        page.setVerifying(false);
        const text = screenFailureText(e);
        // The match ignores case and decides the alert's form. "Please check your connection" gets
        // the "Connection Error" title and a fixed text, while "Invalid verification code" is
        // shown as it came.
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
      }
    });

  // The first argument is sent along with the phone in the resend request. The onPinId callback
  // keeps the AuthProvider's pin id in step with the one this page will verify against.
  const resendOtp = () =>
    page.resendCode(
      'account',
      {
        refused: 'Failed to resend OTP. Please try again.',
        sent: 'A new OTP has been sent to your phone',
        failed: 'Failed to resend OTP. Please check your connection and try again.',
        logPrefix: 'Resend OTP error: ',
      },
      { onPinId: (newPinId) => auth.updatePinId(newPinId), clearsError: true },
    );

  return (
    <DarkAuthPage testID="otp-verification-screen">
      <Heading text="Verification" />
      <Subtitle text={`Enter the verification code sent to ${phone}`} />
      <Form ref={page.form}>
        <CodeField
          testID="otp-code"
          controller={code}
          hint="Enter OTP"
          icon="lock-outline"
          validator={validateOtp}
        />
      </Form>
      <CodePageFoot
        page={page}
        testID="otp-verify"
        text="Verify"
        onVerify={() => void verifyOtp()}
        resendLabel="Resend OTP"
        onResend={() => void resendOtp()}
        centred
      />
    </DarkAuthPage>
  );
}
