import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { nav, type RootStackParamList } from '../../navigation/routes';
import { ApiService } from '../../services/api_service';
import { AlertUtils } from '../../utils/alert_utils';
import { useTextController } from '../../widgets/common/custom_text_field';
import { showSessionSuccess } from '../../widgets/common/session_bar';
import {
  DarkAuthPage,
  FlatRedButton,
  Heading,
  messageOf,
  PasswordField,
  Subtitle,
} from './code_screen_parts';
import { useSessionStep } from './use_code_page';
import { wait } from '../../platform/timers';

type Props = NativeStackScreenProps<RootStackParamList, 'ResetPasswordScreen'>;

/** How long the confirmation stands before the fresh sign-in page. */
export const SIGN_IN_DELAY_MS = 2000;

/** The last step of the password reset: the new password, sent with the reset token. */
export default function ResetPasswordScreen({ route }: Props) {
  const { resetToken } = route.params;
  const step = useSessionStep();
  const password = useTextController();
  const confirmation = useTextController();

  const resetPassword = async () => {
    if (step.busy) return;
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
    await step.run(
      () => ApiService.resetPassword({ password: next, passwordConfirmation: again, resetToken }),
      'Failed to reset password',
      async (answer) => {
        showSessionSuccess(messageOf(answer) ?? 'Password reset successful');
        // The spinner stays through the wait, so nothing is sent twice.
        await wait(SIGN_IN_DELAY_MS);
        if (step.context.mounted) nav.resetTo('/login');
      },
    );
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
        busy={step.busy}
        onPress={() => void resetPassword()}
      />
    </DarkAuthPage>
  );
}
