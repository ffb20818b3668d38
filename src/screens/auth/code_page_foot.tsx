import { CommonButton } from '../../widgets/common/common_button';
import { ErrorLine, ResendLink } from './code_screen_parts';
import type { CodePage } from './use_code_page';

/** Under a code page's form: its error line, the button that checks the code, and the resend. */
export function CodePageFoot({
  page,
  testID,
  text,
  onVerify,
  resendLabel,
  onResend,
  centred = false,
}: {
  page: CodePage;
  testID: string;
  text: string;
  onVerify: () => void;
  resendLabel: string;
  onResend: () => void;
  centred?: boolean;
}) {
  return (
    <>
      <ErrorLine text={page.errorText} centred={centred} />
      <CommonButton
        testID={testID}
        text={text}
        // A resend that ends during a check must not free the button.
        isLoading={page.verifying || page.countdown.sending}
        onPressed={onVerify}
      />
      <ResendLink countdown={page.countdown} label={resendLabel} onPress={onResend} />
    </>
  );
}
