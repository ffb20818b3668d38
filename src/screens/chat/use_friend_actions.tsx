// The friend search's writes: a friend request and the reply to one. One request per user at a
// time, however fast the taps; after each made one the list is searched again so the row shows
// where the two stand. A refusal leaves the list as it is; only a lost answer searches again
// (a request) or is settled from the standing (a reply).
import { useCallback, useRef } from 'react';

import { textForm, isJsonObject, type JsonObject } from '../../models/json_rules';
import { isUnconfirmed } from '../../services/api/failure';
import { ApiService } from '../../services/api_service';
import { sendRecorded, type Attempt } from '../../services/outcome';
import { readStanding, requestAnswered } from '../../services/proofs/friend_proofs';
import { describeError, log } from '../../utils/logger';
import { useScreenContext } from '../../utils/screen_context';
import { showErrorBar } from '../../widgets/common/bars';
import { useOutcomeGuard } from '../../widgets/common/outcome_unknown';
import { displayName } from '../../widgets/chat/friends_list';

const REPLY_NOT_DONE = "The reply didn't go through. You can try again.";

export function useFriendActions(searchAgain: () => Promise<void>) {
  const context = useScreenContext();
  const { blocked, showUnknown, remind } = useOutcomeGuard();
  const running = useRef(new Set<string>());

  /** Runs the step unless one for this user runs already. */
  const once = useCallback(async (user: JsonObject, step: () => Promise<void>) => {
    const id = textForm(user.id);
    if (running.current.has(id)) return;
    running.current.add(id);
    try {
      await step();
    } finally {
      running.current.delete(id);
    }
  }, []);

  const add = useCallback(
    (user: JsonObject) =>
      once(user, async () => {
        try {
          await ApiService.addFriend(textForm(user.id));
        } catch (e) {
          log('Error adding friend: ' + describeError(e));
          if (!isUnconfirmed(e)) return;
        }
        await searchAgain();
      }),
    [once, searchAgain],
  );

  const respond = useCallback(
    (user: JsonObject, answer: 'accepted' | 'rejected') =>
      once(user, async () => {
        if (blocked) return remind();
        const friendship = isJsonObject(user.friendship) ? user.friendship : null;
        const requestId = textForm(friendship?.request_id);
        log(`${answer === 'accepted' ? 'Accepting' : 'Declining'} friend request with ID: ${requestId}`);
        const standing = () => readStanding(textForm(user.id), displayName(user));
        let attempt: Attempt<void, JsonObject>;
        try {
          attempt = await sendRecorded({
            // The row shown, read before the tap, is where the two stood.
            baseline: user,
            send: () => ApiService.respondToFriendRequest({ requestId, status: answer }),
            findProof: async (before) => requestAnswered(before, await standing(), requestId),
          });
        } catch (e) {
          log(`Error ${answer === 'accepted' ? 'accepting' : 'declining'} friend request: ${describeError(e)}`);
          return;
        }
        switch (attempt.outcome) {
          case 'answered':
          case 'done':
            return searchAgain();
          case 'notDone':
            if (context.mounted) showErrorBar(REPLY_NOT_DONE);
            return;
          case 'unknown':
            if (!context.mounted) return;
            showUnknown({
              text: "We couldn't confirm your reply. Search again before you answer this request.",
              where: { label: 'Search Again', open: () => void searchAgain() },
              recheck: attempt.recheck,
              onSettled: (found) => (found.outcome === 'done' ? void searchAgain() : showErrorBar(REPLY_NOT_DONE)),
            });
        }
      }),
    [once, blocked, searchAgain, context, showUnknown, remind],
  );

  return { add, respond };
}
