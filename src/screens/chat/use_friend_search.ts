// The friend search's list: one search at a time wins, typing waits 500 ms, and an answer
// that a newer search overtook, or that comes after the screen closed, is dropped.
import { useCallback, useEffect, useRef, useState } from 'react';

import { isJsonObject, textForm, type JsonObject } from '../../models/json_rules';
import { timers } from '../../platform/timers';
import { ApiService } from '../../services/api_service';
import { describeError, log } from '../../utils/logger';
import { useLatestRequest } from '../../widgets/common/use_latest_request';

const DEBOUNCE_MS = 500;
const PAGE_SIZE = 20;

function logUser(u: JsonObject): void {
  const f = isJsonObject(u.friendship) ? u.friendship : null;
  const chat = f && isJsonObject(f.chat_info) ? f.chat_info : null;
  log(`Friend: ${textForm(u.first_name)} ${textForm(u.last_name)}`);
  log(`Friendship: ${textForm(f)}`);
  log(`Status: ${textForm(f?.status)}`);
  log(`Request ID: ${textForm(f?.request_id)}`);
  log(`Sent by me: ${textForm(f?.sent_by_me)}`);
  log(`Chat info: ${textForm(chat)}`);
  log(`Conversation ID: ${textForm(chat?.conversation_id)}`);
  log(`Unread count: ${textForm(chat?.unread_count)}`);
}

export function useFriendSearch() {
  const [users, setUsers] = useState<JsonObject[]>([]);
  // True from the start, so the first render, which comes before the effect begins its search,
  // already shows loading and not an empty list.
  const [loading, setLoading] = useState(true);
  const [query, setQuery] = useState('');
  const [selectedState, setSelectedState] = useState<string | null>(null);
  const latest = useLatestRequest();
  // Cancels the waiting search; null before the first typing and once the timer has fired.
  const cancelTyping = useRef<(() => void) | null>(null);
  const live = useRef(true);
  // What the screen shows now, for the searches that follow an action.
  const shown = useRef({ query: '', state: null as string | null });
  // Written on every render, so timers and callbacks created earlier still read the current text
  // and state without listing them as dependencies.
  shown.current = { query, state: selectedState };

  const _loadSuggestions = useCallback(
    async (search: string, state: string | null) => {
      // Taken before the request goes out. If "an" is asked first and "ann" second, the late
      // answer to "an" no longer holds the current generation and is dropped.
      const generation = latest.begin();
      setLoading(true);
      try {
        const answer = await ApiService.getFriendSuggestions({ search, state, perPage: PAGE_SIZE });
        // Leaves `loading` alone as well: it belongs to the newer search, which is still running.
        if (!live.current || !latest.isCurrent(generation)) return;
        answer.forEach(logUser);
        setUsers(answer);
        setLoading(false);
      } catch (e) {
        log('Error loading suggestions: ' + describeError(e));
        // A failed search keeps the list from before and only ends the loading state.
        if (live.current && latest.isCurrent(generation)) setLoading(false);
      }
    },
    [latest],
  );

  useEffect(() => {
    // Set again here and not just in `useRef`, because React may run the cleanup and then this
    // effect again on the same instance, which would otherwise stay dead.
    live.current = true;
    void _loadSuggestions('', null);
    return () => {
      live.current = false;
      cancelTyping.current?.();
    };
  }, [_loadSuggestions]);

  const onQueryChanged = useCallback(
    (text: string) => {
      // The field follows each key at once; only the search waits.
      setQuery(text);
      cancelTyping.current?.();
      // The text is the one typed, but the state is read when the timer fires, so a state chosen
      // during the 500 ms still counts.
      cancelTyping.current = timers.after(DEBOUNCE_MS, () => {
        cancelTyping.current = null;
        void _loadSuggestions(text, shown.current.state);
      });
    },
    [_loadSuggestions],
  );

  const chooseState = useCallback(
    (state: string | null) => {
      setSelectedState(state);
      // The new state is passed directly because `shown` holds the old one until the next render.
      void _loadSuggestions(shown.current.query, state);
    },
    [_loadSuggestions],
  );

  /** Searches again with the text and state the screen shows. */
  const searchAgain = useCallback(
    () => _loadSuggestions(shown.current.query, shown.current.state),
    [_loadSuggestions],
  );

  /** A picture that failed: the letter shows from then on. */
  const forgetAvatar = useCallback((id: string) => {
    // Only the matching user is copied; the others keep their identity, so memoised rows needn't
    // redraw.
    setUsers((list) => list.map((u) => (textForm(u.id) === id ? { ...u, avatar_url: null } : u)));
  }, []);

  return {
    users,
    loading,
    query,
    selectedState,
    onQueryChanged,
    chooseState,
    searchAgain,
    forgetAvatar,
  };
}
