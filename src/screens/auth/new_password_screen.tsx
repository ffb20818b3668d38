import { useRef, useState } from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { nav, type RootStackParamList } from '../../navigation/routes';
import { _handleApiCall } from '../../services/api/core';
import { ApiService } from '../../services/api_service';
import { AlertUtils } from '../../utils/alert_utils';
import { describeError } from '../../utils/logger';
import { useScreenContext } from '../../utils/screen_context';
import { useTextController } from '../../widgets/common/custom_text_field';
import { showSessionFailure, showSessionSuccess } from '../../widgets/common/session_bar';
import {
  DarkAuthPage,
  FlatRedButton,
  Heading,
  messageOf,
  PasswordField,
  Subtitle,
  wait,
} from './code_screen_parts';

type Props = NativeStackScreenProps<RootStackParamList, 'ResetPasswordScreen'>;

/** How long the confirmation stands before the fresh sign-in page. */
export const SIGN_IN_DELAY_MS = 2000;

/** The last step of the password reset: the new password, sent with the reset token. */
export default function ResetPasswordScreen({ route }: Props) {
  const { resetToken } = route.params;
  const context = useScreenContext();
  const password = useTextController();
  const confirmation = useTextController();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const resetPassword = async () => {
    if (running.current) return;
    // Sent as typed: no trimming and no length rule of our own.
    const next = password.text;
    const again = confirmation.text;
    if (!next || !again) {
      AlertUtils.showError(null, 'Please fill in all fields');
      return;
    }
    if (next !== again) {
      AlertUtils.showError(null, 'Passwords do not match');
      return;
    }
    running.current = true;
    setBusy(true);
    try {
      const answer = await _handleApiCall(() =>
        ApiService.resetPassword({ password: next, passwordConfirmation: again, resetToken }),
      );
      if (!context.mounted) return;
      if (answer.status !== 'success') {
        showSessionFailure(messageOf(answer) ?? 'Failed to reset password');
        return;
      }
      showSessionSuccess(messageOf(answer) ?? 'Password reset successful');
      // The spinner stays through the wait, so nothing is sent twice.
      await wait(SIGN_IN_DELAY_MS);
      if (context.mounted) nav.resetTo('/login');
    } catch (e) {
      if (context.mounted) showSessionFailure(describeError(e));
    } finally {
      running.current = false;
      if (context.mounted) setBusy(false);
    }
  };

  return (
    <DarkAuthPage testID="reset-password-screen">
      <Heading text="Reset Password" />
      <Subtitle text="Enter your new password below." />
      <PasswordField controller={password} hint="New Password" testID="new-password" />
      <PasswordField
        controller={confirmation}
        hint="Confirm New Password"
        testID="new-password-confirm"
      />
      <FlatRedButton
        testID="new-password-submit"
        text="Reset Password"
        busy={busy}
        onPress={() => void resetPassword()}
      />
    </DarkAuthPage>
  );
}
