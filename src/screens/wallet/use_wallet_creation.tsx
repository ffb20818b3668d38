// Wallet creation: the form's values (the name and phone from the session), its checks, and
// the request whose lost answer the wallet profile settles; then the success and the details once.
import { useEffect, useRef, useState } from 'react';
import type { ScrollView } from 'react-native';

import type { JsonObject } from '../../models/json_rules';
import { usePageClose } from '../../navigation/routes';
import { AuthProvider } from '../../providers/auth_provider';
import { useRead } from '../../providers/registry';
import { messageOf } from '../../services/api/answer';
import { ApiService } from '../../services/api_service';
import { sendRecorded } from '../../services/outcome';
import {
  createdWalletDetails,
  walletCreatedProof,
} from '../../services/proofs/wallet_creation_proofs';
import { screenFailureText } from '../../services/api/screen_text';
import { describeError, log } from '../../utils/logger';
import { useScreenContext } from '../../utils/screen_context';
import { AlertType, CustomAlert } from '../../widgets/common/custom_alert';
import { showDialog } from '../../widgets/common/dialog_host';
import { useOutcomeGuard } from '../../widgets/common/outcome_unknown';
import { WalletDetailsDialog } from './create_wallet_parts';

const CREATED_TEXT = 'Your wallet has been created successfully!';

/**
 * The new wallet's details as its profile shows them. The profile holds no account name, so
 * that row is left out: the names typed in the form are not the account's.
 */
function recordedWallet(profile: JsonObject): JsonObject {
  return { ...createdWalletDetails(profile, ''), account_name: null };
}
const NOT_CREATED_TEXT = "The wallet wasn't created. You can try again.";

const EMAIL = /^[\w-.]+@([\w-]+\.)+[\w-]{2,4}$/;

/**
 * Null means the field passes; any text stops createWallet and is shown at the field. Only
 * emptiness is tested here.
 */
export function validateBvn(text: string): string | null {
  return text === '' ? 'Please enter your BVN number' : null;
}

export function validateEmail(text: string): string | null {
  if (text === '') return 'Please enter your email';
  return EMAIL.test(text) ? null : 'Please enter a valid email';
}

export interface Fields {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  bvn: string;
}

export function useWalletCreation() {
  const auth = useRead(AuthProvider);
  const close = usePageClose<boolean>();
  const context = useScreenContext();
  const [fields, setFields] = useState<Fields>({
    firstName: '',
    lastName: '',
    email: '',
    phone: '',
    bvn: '',
  });
  const [errors, setErrors] = useState<{ bvn: string | null; email: string | null }>({
    bvn: null,
    email: null,
  });
  const [busy, setBusy] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const guard = useOutcomeGuard();
  // A second press while the step runs (request and dialogs) sends nothing.
  const running = useRef(false);
  const latest = useRef(fields);
  latest.current = fields;
  const scroll = useRef<ScrollView>(null);

  // The error box stands above the fields: bring it into view.
  useEffect(() => {
    if (errorText !== null) scroll.current?.scrollTo({ y: 0, animated: true });
  }, [errorText]);

  useEffect(() => {
    void (async () => {
      const user = await auth.getUserData();
      if (!user || !context.mounted) return;
      const text = (key: string) => (typeof user[key] === 'string' ? (user[key] as string) : '');
      setFields((f) => ({
        ...f,
        firstName: text('first_name'),
        lastName: text('last_name'),
        email: text('email'),
        phone: text('phone'),
      }));
    })();
  }, [auth, context]);

  const createWallet = async () => {
    if (guard.blocked) return guard.remind();
    if (running.current) return;
    const f = latest.current;
    const found = { bvn: validateBvn(f.bvn), email: validateEmail(f.email) };
    setErrors(found);
    if (found.bvn || found.email) return;
    running.current = true;
    setBusy(true);
    setErrorText(null);
    try {
      const attempt = await sendRecorded({
        // The page is shown only where the wallet tab found no wallet.
        baseline: null,
        send: () =>
          ApiService.createWallet({
            email: f.email,
            firstName: f.firstName,
            holderLegalNumber: f.bvn,
            lastName: f.lastName,
            phone: f.phone,
          }),
        findProof: walletCreatedProof,
      });
      if (!context.mounted) return;
      switch (attempt.outcome) {
        case 'answered':
          if (attempt.answer.status === 'success') {
            await showCreated(messageOf(attempt.answer) ?? CREATED_TEXT, attempt.answer.data);
          } else {
            setErrorText(messageOf(attempt.answer) ?? 'Failed to create wallet');
          }
          return;
        case 'done':
          return await showCreated(CREATED_TEXT, recordedWallet(attempt.proof));
        case 'notDone':
          return setErrorText(NOT_CREATED_TEXT);
        case 'unknown':
          guard.showUnknown({
            text: "We couldn't confirm your new wallet. Check the wallet tab before you try again.",
            // The tab reads the profile afresh.
            where: { label: 'View Wallet', open: () => close(true) },
            recheck: attempt.recheck,
            onSettled: (found) => {
              if (!context.mounted) return;
              if (found.outcome === 'done') void showCreated(CREATED_TEXT, recordedWallet(found.proof));
              else setErrorText(NOT_CREATED_TEXT);
            },
          });
      }
    } catch (e) {
      log('Wallet creation error: ' + describeError(e));
      if (context.mounted) setErrorText(screenFailureText(e));
    } finally {
      running.current = false;
      if (context.mounted) setBusy(false);
    }
  };

  /** The success, then the new account's details once; closes with true when they were acknowledged. */
  const showCreated = async (message: string, data: unknown) => {
    const done = showDialog(<CustomAlert type={AlertType.success} title="Success" message={message} />, {
      dismissible: false,
    });
    await done.closed;
    if (!context.mounted) return;
    let acknowledged = false;
    const details = showDialog(
      <WalletDetailsDialog
        data={data}
        onOk={() => {
          acknowledged = true;
          details.close();
        }}
      />,
      // A tap outside closes nothing; the back button closes the details only.
      { dismissible: false, backCloses: true },
    );
    await details.closed;
    if (acknowledged && context.mounted) close(true);
  };

  const set = (key: keyof Fields) => (text: string) => setFields((f) => ({ ...f, [key]: text }));

  return { fields, set, errors, busy, errorText, scroll, createWallet };

}
