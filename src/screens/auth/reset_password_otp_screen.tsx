/*
 * Exchanges the code sent for a password reset for a reset token and passes that token to the
 * new-password route. The phone and first pin id come from the route, and useCodePage holds the
 * code, error text, countdown and current pin id that both actions use. Verifying reads the
 * current pin id, and a successful resend replaces it, so the next check goes with the newest
 * code. Verification problems appear in the error line, resend results in the session bar.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { nav, type RootStackParamList } from '../../navigation/routes';
import { _handleApiCall } from '../../services/api/core';
import { ApiService } from '../../services/api_service';
import { screenFailureText } from '../../services/api/screen_text';
import { log } from '../../utils/logger';
import { Form } from '../../widgets/common/custom_text_field';
import { showSessionFailure, showSessionSuccess } from '../../widgets/common/session_bar';
import {
  CodeField,
  DarkAuthPage,
  dataText,
  ErrorLine,
  FlatRedButton,
  Heading,
  messageOf,
  ResendLink,
  Subtitle,
  validateOtp,
} from './code_screen_parts';
import { useCodePage } from './use_code_page';

/**
 * The route name keeps its leading slash and the parameter is spelled pin_id; both must match what
 * the forgot-password page passes to replaceTop.
 */
type Props = NativeStackScreenProps<RootStackParamList, '/reset-password-otp'>;

/** The reset code: the back end trades it for a reset token, which the new-password page sends. */
export default function ResetPasswordOtpScreen({ route }: Props) {
  const { phone, pin_id: pinId } = route.params;
  const page = useCodePage(phone, pinId);
  const { context, code, countdown, currentPinId, setErrorText } = page;

  // Refusals, a missing token and thrown errors all end in the error line, and the user stays on
  // this page to try again or ask for a new code.
  const verifyOtp = () =>
    page.submit(async () => {
      page.setVerifying(true);
      setErrorText('');
      try {
        const answer = await _handleApiCall(() =>
          ApiService.verifyResetOtp({ otp: code.text, pinId: currentPinId.current }),
        );
        // Returning from inside the try still runs the finally block, so the early exits below
        // need not clear the verifying flag themselves.
        if (!context.mounted) return;
        if (answer.status !== 'success') {
          setErrorText(messageOf(answer) ?? 'Failed to verify OTP');
          return;
        }
        // A success status is not enough to move on: the token must be present too, since it is
        // the new page's route parameter.
        const resetToken = dataText(answer, 'reset_token');
        if (resetToken === null) {
          // The new-password page can do nothing without the token.
          log('Reset OTP verification error: no reset token in the answer');
          setErrorText('Failed to verify OTP. Please request a new code.');
          return;
        }
        showSessionSuccess(messageOf(answer) ?? 'OTP verified successfully');
        nav.replaceTop('ResetPasswordScreen', { resetToken });
      } catch (e) {
        if (context.mounted) setErrorText(screenFailureText(e));
      } finally {
        // Runs after success, refusal and error alike, but touches state only while the page is
        // still there.
        if (context.mounted) page.setVerifying(false);
      }
    });

  // Goes through the countdown, whose sending flag also keeps the verify button busy. A code is
  // therefore not checked while the pin id may be about to change.
  const resendOtp = () =>
    countdown.resend(async () => {
      try {
        // A new reset code is asked for the way the reset began.
        const answer = await ApiService.forgotPassword(phone);
        if (!context.mounted) return;
        if (answer.status !== 'success') {
          showSessionFailure(messageOf(answer) ?? 'Failed to resend code');
          return;
        }
        const newPinId = dataText(answer, 'pin_id');
        if (newPinId === null) return;
        // Stored in a ref, so the next verification uses it at once. A refused or failed resend
        // leaves the old pin id, the typed code and the countdown as they were.
        currentPinId.current = newPinId;
        countdown.restart();
        showSessionSuccess(messageOf(answer) ?? 'A new code has been sent to your phone');
        // The typed digits belonged to the previous pin id, so the field is emptied for the new
        // code.
        code.clear();
      } catch {
        // The caught error is not inspected; whatever was thrown, the user sees this fixed text.
        if (context.mounted) showSessionFailure('Failed to resend code. Please try again.');
      }
    });

  return (
    <DarkAuthPage testID="reset-password-otp-screen">
      <Heading text="Reset Password" />
      <Subtitle text={`Enter the verification code sent to ${phone}`} />
      <ErrorLine text={page.errorText} />
      <Form ref={page.form}>
        <CodeField
          testID="reset-otp-code"
          controller={code}
          hint="Enter OTP"
          icon="lock-outline"
          validator={validateOtp}
        />
      </Form>
      <FlatRedButton
        testID="reset-otp-verify"
        text="Verify Code"
        busy={page.verifying || countdown.sending}
        onPress={() => void verifyOtp()}
      />
      <ResendLink countdown={countdown} label="Resend Code" onPress={() => void resendOtp()} />
    </DarkAuthPage>
  );
}
