// What the three code pages share: the form with its code field, the pin id that each new
// code replaces, one check at a time with its busy flag and error line, and the resend.
import { useCallback, useRef, useState } from 'react';

import { useScreenContext } from '../../utils/screen_context';
import { type FormHandle, useTextController } from '../../widgets/common/custom_text_field';
import { requestNewCode, type NewCodeTexts } from './code_screen_parts';
import { useResendCountdown } from './use_resend_countdown';

export function useCodePage(phone: string, pinId: string) {
  const context = useScreenContext();
  const form = useRef<FormHandle>(null);
  const code = useTextController();
  // Each new code comes with its own pin id; the next check must send that one.
  const currentPinId = useRef(pinId);
  const [verifying, setVerifying] = useState(false);
  const running = useRef(false);
  const [errorText, setErrorText] = useState('');
  const countdown = useResendCountdown();

  /** Runs the page's check once the form's own checks pass, never two at once. */
  const submit = useCallback(async (check: () => Promise<void>) => {
    if (running.current) return;
    if (!form.current?.validate()) return;
    running.current = true;
    try {
      await check();
    } finally {
      running.current = false;
    }
  }, []);

  /** A new account or device code; `onPinId` is told each new pin id after the page takes it. */
  const resendCode = (
    type: 'account' | 'device',
    texts: NewCodeTexts,
    options: { onPinId?: (pinId: string) => void; clearsError?: boolean } = {},
  ) =>
    countdown.resend(async () => {
      if (options.clearsError) setErrorText('');
      await requestNewCode({
        phone,
        type,
        context,
        countdown,
        clearCode: () => code.clear(),
        onPinId: (newPinId) => {
          currentPinId.current = newPinId;
          options.onPinId?.(newPinId);
        },
        texts,
      });
    });

  return { context, form, code, currentPinId, verifying, setVerifying, errorText, setErrorText, countdown, submit, resendCode };
}
