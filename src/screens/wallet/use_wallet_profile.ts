// The wallet tab's profile: loaded once at the first placement, again on a pull, after a
// wallet creation, and when the tab is shown again after a payment out of the wallet. Loads
// aren't serialised: the answer that arrives last decides.
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { NavigationContext } from '@react-navigation/native';

import { isJsonObject } from '../../models/json_rules';
import { WalletProfile } from '../../models/wallet';
import { messageOf } from '../../services/api/answer';
import { userFailureText } from '../../services/api/core';
import type { StatusedAnswer } from '../../services/api/wallet';
import { ApiService } from '../../services/api_service';
import { walletPayments } from '../../services/change_signals';
import { screenFailureText } from '../../services/api/screen_text';
import { describeError, log } from '../../utils/logger';
import { useScreenContext } from '../../utils/screen_context';

interface ProfileState {
  loading: boolean;
  errorText: string | null;
  /**
   * The back end said this user has no wallet, so creating one is offered; any other failed
   * load (a refused session, a server failure, an unreadable answer) offers a retry.
   */
  noWallet: boolean;
  /** The last profile loaded; kept, not shown, while an error stands. */
  profile: WalletProfile | null;
}

/**
 * Whether a refusal says there is no wallet: the back end's own answer, in its envelope, on
 * success or not-found. A 401 or a server failure says nothing about the wallet.
 */
export function saysNoWallet({ httpStatus, body }: StatusedAnswer): boolean {
  return body.status !== true && ((httpStatus >= 200 && httpStatus < 300) || httpStatus === 404);
}

export function useWalletProfile() {
  const context = useScreenContext();
  const [state, setState] = useState<ProfileState>({
    loading: true,
    errorText: null,
    noWallet: false,
    profile: null,
  });
  const started = useRef(false);
  // The payments counted when the shown balance was asked for.
  const paymentsSeen = useRef(walletPayments.snapshot);

  const loadWalletProfile = useCallback(async () => {
    paymentsSeen.current = walletPayments.snapshot;
    let answer: StatusedAnswer;
    try {
      answer = await ApiService.getWalletProfileAnswer();
    } catch (e) {
      log('Wallet profile error: ' + describeError(e));
      if (context.mounted)
        setState((s) => ({ ...s, loading: false, noWallet: false, errorText: userFailureText(e) }));
      return;
    }
    if (!context.mounted) return;
    const { body } = answer;
    if (body.status === true && body.data !== undefined && body.data !== null) {
      try {
        if (!isJsonObject(body.data)) throw new TypeError('"data" is not a JSON object');
        const profile = WalletProfile.fromJson(body.data);
        setState({ loading: false, errorText: null, noWallet: false, profile });
      } catch (e) {
        log('Wallet profile error: ' + describeError(e));
        setState((s) => ({ ...s, loading: false, noWallet: false, errorText: screenFailureText(e) }));
      }
      return;
    }
    const noWallet = saysNoWallet(answer);
    setState((s) => ({
      ...s,
      loading: false,
      noWallet,
      errorText: noWallet ? (messageOf(body) ?? LOAD_FAILED) : refusalText(answer.httpStatus),
    }));
  }, [context]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void loadWalletProfile();
  }, [loadWalletProfile]);

  // Kept alive under the pages that pay: shown again after a payment, the balance is stale.
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation) return;
    return navigation.addListener('focus', () => {
      if (started.current && walletPayments.snapshot !== paymentsSeen.current) void loadWalletProfile();
    });
  }, [navigation, loadWalletProfile]);

  return { ...state, loadWalletProfile };
}

const LOAD_FAILED = 'Failed to load wallet profile';

/** A refusal's text: the session's for a 401 (as the REST layer words it), else the load's. */
function refusalText(httpStatus: number): string {
  return httpStatus === 401 ? 'Session expired. Please log in again.' : LOAD_FAILED;
}
