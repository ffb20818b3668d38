// The wallet tab's profile: loaded once at the first placement, again on a pull or after a
// wallet creation. Loads aren't serialised: the answer that arrives last decides.
import { useCallback, useEffect, useRef, useState } from 'react';

import { isJsonObject } from '../../models/json_rules';
import { WalletProfile } from '../../models/wallet';
import { messageOf } from '../../services/api/answer';
import { userFailureText } from '../../services/api/core';
import { ApiService } from '../../services/api_service';
import { screenFailureText } from '../../services/api/screen_text';
import { describeError, log } from '../../utils/logger';
import { useScreenContext } from '../../utils/screen_context';

interface ProfileState {
  loading: boolean;
  errorText: string | null;
  /** The last profile loaded; kept, not shown, while an error stands. */
  profile: WalletProfile | null;
}

export function useWalletProfile() {
  const context = useScreenContext();
  const [state, setState] = useState<ProfileState>({
    loading: true,
    errorText: null,
    profile: null,
  });
  const started = useRef(false);

  const loadWalletProfile = useCallback(async () => {
    let answer: Record<string, unknown>;
    try {
      answer = await ApiService.getWalletProfile();
    } catch (e) {
      log('Wallet profile error: ' + describeError(e));
      if (context.mounted)
        setState((s) => ({ ...s, loading: false, errorText: userFailureText(e) }));
      return;
    }
    if (!context.mounted) return;
    if (answer.status === true && answer.data !== undefined && answer.data !== null) {
      try {
        if (!isJsonObject(answer.data)) throw new TypeError('"data" is not a JSON object');
        const profile = WalletProfile.fromJson(answer.data);
        setState({ loading: false, errorText: null, profile });
      } catch (e) {
        log('Wallet profile error: ' + describeError(e));
        setState((s) => ({ ...s, loading: false, errorText: screenFailureText(e) }));
      }
      return;
    }
    setState((s) => ({
      ...s,
      loading: false,
      errorText: messageOf(answer) ?? 'Failed to load wallet profile',
    }));
  }, [context]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void loadWalletProfile();
  }, [loadWalletProfile]);

  return { ...state, loadWalletProfile };
}
