import { useRef } from 'react';

import { nav } from '../../navigation/routes';
import { ApiService } from '../../services/api_service';
import { Form, type FormHandle, useTextController } from '../../widgets/common/custom_text_field';
import { showSessionFailure, showSessionSuccess } from '../../widgets/common/session_bar';
import {
  DarkAuthPage,
  dataText,
  FlatRedButton,
  Heading,
  messageOf,
  PhoneField,
  Subtitle,
} from './code_screen_parts';
import { useSessionStep } from './use_code_page';

/** Only the first character and the length are tested; the text is sent as typed. */
export function validateResetPhone(text: string): string | null {
  if (!text) return 'Please enter your phone number';
  if (text.startsWith('0') && text.length === 11) return null;
  return 'Please enter a valid phone number starting with 0 (e.g., 08012345678)';
}

/** The first step of the password reset: asks for a code and hands over to the code page. */
export default function ForgotPasswordScreen() {
  const step = useSessionStep();
  const form = useRef<FormHandle>(null);
  const phone = useTextController();

  const handleForgotPassword = async () => {
    if (!form.current?.validate()) return;
    const number = phone.text;
    // One request: each one sends a code, and only the pin id of this answer is kept.
    await step.run(
      () => ApiService.forgotPassword(number),
      'Failed to process forgot password request',
      (answer) => {
        const pinId = dataText(answer, 'pin_id');
        if (pinId === null) {
          showSessionFailure('Failed to send the reset code. Please try again.');
          return;
        }
        showSessionSuccess(messageOf(answer) ?? 'Password reset instructions sent to your phone');
        nav.replaceTop('/reset-password-otp', { phone: number, pin_id: pinId });
      },
    );
  };

  return (
    <DarkAuthPage testID="forgot-password-screen">
      <Heading text="Forgot Password" />
      <Subtitle text="Enter your phone number and we'll send you a code to reset your password." />
      <Form ref={form}>
        <PhoneField
          testID="forgot-phone"
          controller={phone}
          hint="Phone Number"
          validator={validateResetPhone}
        />
      </Form>
      <FlatRedButton
        testID="forgot-submit"
        text="Send Reset Code"
        busy={step.busy}
        onPress={() => void handleForgotPassword()}
      />
    </DarkAuthPage>
  );
}
