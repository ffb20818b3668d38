// What the password-reset and code pages share: one request at a time whose refusal and
// failure go to the session bar; and for the three code pages the form with its code field,
// the pin id that each new code replaces, the check's busy flag and error line, and the resend.
import { useCallback, useRef, useState } from 'react';

import type { JsonMap } from '../../services/api/answer';
import { _handleApiCall } from '../../services/api/core';
import { screenFailureText } from '../../services/api/screen_text';
import { useScreenContext } from '../../utils/screen_context';
import { type FormHandle, useTextController } from '../../widgets/common/custom_text_field';
import { showSessionFailure } from '../../widgets/common/session_bar';
import { messageOf, requestNewCode, type NewCodeTexts } from './code_screen_parts';
import { useResendCountdown } from './use_resend_countdown';

/**
 * One request at a time, `busy` while it and its success step run: a refusal ("status" not
 * "success") shows its message or `refused` in the session bar, and so does any failure.
 */
export function useSessionStep() {
  const context = useScreenContext();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const run = async (
    send: () => Promise<JsonMap>,
    refused: string,
    onSuccess: (answer: JsonMap) => unknown,
  ) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      const answer = await _handleApiCall(send);
      if (!context.mounted) return;
      if (answer.status !== 'success') {
        showSessionFailure(messageOf(answer) ?? refused);
        return;
      }
      await onSuccess(answer);
    } catch (e) {
      if (context.mounted) showSessionFailure(screenFailureText(e));
    } finally {
      running.current = false;
      if (context.mounted) setBusy(false);
    }
  };

  return { context, busy, run };
}

export type CodePage = ReturnType<typeof useCodePage>;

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

  return {
    context,
    form,
    code,
    currentPinId,
    verifying,
    setVerifying,
    errorText,
    setErrorText,
    countdown,
    submit,
    resendCode,
  };
}
