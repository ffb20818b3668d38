// The PIN step of every payment out of the wallet (transfers, airtime, data): the request goes
// out once, and when its answer is lost the wallet's history says whether the money moved.
// Until it does, no payment goes out of these pages, on this visit or a later one.
import { useCallback, useRef, useState } from 'react';

import type { WalletProfileTransaction } from '../../models/wallet';
import { nav } from '../../navigation/routes';
import type { KeptOutcome } from '../../services/kept_outcomes';
import { attemptSince, findOutcome, sendRecorded, type Attempt } from '../../services/outcome';
import { debitRange, findDebit, noteDebitMade, type Counterparty, type DebitSought } from '../../services/proofs/wallet_proofs';
import { walletPayments } from '../../services/change_signals';
import { useScreenContext } from '../../utils/screen_context';
import { showErrorBar, showSuccessBar } from '../../widgets/common/bars';
import { notDoneText, unknownText, useOutcomeGuard, type UnknownOutcome } from '../../widgets/common/outcome_unknown';
import { showSecurityPinModal, type PinSheetHandle } from '../../widgets/security_pin_modal';

/** How a payment was seen made: the back end's answer, or its row in the wallet's records. */
export type PaymentMade<T> = { answer: T; record?: undefined } | { answer?: undefined; record: WalletProfileTransaction };

export interface WalletPayment<T> {
  /** The payment in the texts: "transfer", "airtime purchase". */
  noun: string;
  /** What leaves the wallet, before any charge. */
  amount: number;
  /** The largest charge the back end may add on top. */
  chargeUpTo?: number;
  /** The history's "transaction_type" of the payment's debit. */
  transactionType: string;
  /** Who the payment goes to, as the records name them. */
  counterparty: Counterparty;
  send: () => Promise<T>;
  /** The text of a failure that the back end answered, or of a request never sent. */
  failureText: (error: unknown) => string;
  /** Throws the refusal's text when the answer is not a payment made. */
  check: (answer: T) => void;
  /** After the sheet has closed, on a page still shown: shows the payment made. */
  onMade: (made: PaymentMade<T>) => void;
}

/**
 * `pay` runs inside a PIN sheet's submit step; `confirmWithPin` opens the sheet for a payment;
 * `blocked` keeps the page's pay button off; `sending` is true while a payment runs.
 */
export function useWalletPayment() {
  const context = useScreenContext();
  const guard = useOutcomeGuard(KEPT_PAYMENT);
  const { showUnknown } = guard;

  const pay = useCallback(
    async <T,>(sheet: PinSheetHandle<unknown>, payment: WalletPayment<T>): Promise<void> => {
      let attempt: Attempt<T, WalletProfileTransaction>;
      const sought: DebitSought = {
        transactionType: payment.transactionType,
        ...debitRange(payment.amount, payment.chargeUpTo),
        counterparty: payment.counterparty,
      };
      const since = attemptSince();
      try {
        attempt = await sendRecorded({ baseline: sought, since, send: payment.send, findProof: findDebit });
      } catch (e) {
        throw new Error(payment.failureText(e));
      }
      const made = (m: PaymentMade<T>) => {
        noteDebitMade(sought);
        walletPayments.notifyListeners();
        if (context.mounted) payment.onMade(m);
      };
      switch (attempt.outcome) {
        case 'answered':
          payment.check(attempt.answer);
          sheet.close();
          return made({ answer: attempt.answer });
        case 'done':
          sheet.close();
          return made({ record: attempt.proof });
        case 'notDone':
          throw new Error(notDoneText(payment.noun));
        case 'unknown':
          sheet.close();
          showUnknown(
            {
              text: unknownText(payment.noun),
              where: HISTORY,
              recheck: attempt.recheck,
              onSettled: (found) =>
                found.outcome === 'done' ? made({ record: found.proof }) : showErrorBar(notDoneText(payment.noun)),
            },
            { noun: payment.noun, since, sought: { ...sought } },
          );
      }
    },
    [context, showUnknown],
  );

  const sheet = useRef<PinSheetHandle | null>(null);
  const [sending, setSending] = useState(false);
  const { blocked } = guard;

  const { remind } = guard;

  /** One PIN sheet at a time, none while an earlier outcome is unknown; each PIN sends the payment made for it. */
  const confirmWithPin = useCallback(
    <T,>(paymentFor: (pin: string) => WalletPayment<T>) => {
      if (blocked) return remind();
      if (sheet.current?.isOpen) return;
      sheet.current = showSecurityPinModal(async (pin, pinSheet) => {
        setSending(true);
        try {
          await pay(pinSheet, paymentFor(pin));
        } finally {
          if (context.mounted) setSending(false);
        }
      });
    },
    [blocked, context, pay, remind],
  );

  return { blocked, remind, sending, pay, confirmWithPin };
}

export const HISTORY = { label: 'View History', open: () => nav.push('TransactionsPage') };

/** A kept payment outcome, as a payment page opened afresh reads it again. */
function restorePayment(kept: KeptOutcome): UnknownOutcome<unknown> {
  const sought = kept.sought as unknown as DebitSought;
  return {
    text: unknownText(kept.noun),
    where: HISTORY,
    recheck: () => findOutcome(() => findDebit(sought, kept.since), [0]),
    onSettled: (found) =>
      found.outcome === 'done'
        ? showSuccessBar(`Your earlier ${kept.noun} went through.`)
        : showErrorBar(notDoneText(kept.noun)),
  };
}

/** Every payment page shares one kept outcome: a transfer held off holds off airtime too. */
export const KEPT_PAYMENT = { key: 'wallet', restore: restorePayment };
