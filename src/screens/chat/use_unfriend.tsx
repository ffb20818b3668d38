// Unfriending from the conversation: asked first, sent once, and when its answer is lost the
// friend search's standing decides, so a made unfriending is never reported as failed.
import { useCallback } from 'react';

import { nav } from '../../navigation/routes';
import { ApiService } from '../../services/api_service';
import { sendRecorded, type Attempt } from '../../services/outcome';
import { readStanding, unfriended } from '../../services/proofs/friend_proofs';
import { screenFailureText } from '../../services/api/screen_text';
import { useScreenContext } from '../../utils/screen_context';
import { showErrorBar } from '../../widgets/common/bars';
import { showDialog } from '../../widgets/common/dialog_host';
import { LoadingAlert, UNFRIENDING } from '../../widgets/common/loading_alert';
import { useOutcomeGuard } from '../../widgets/common/outcome_unknown';
import { askToUnfriend } from './unfriend_dialog';
import { wait } from '../../platform/timers';
import { shownText } from '../../utils/shown_text';


/** `unfriend` asks and sends; while an earlier outcome is unknown it shows that again instead. */
export function useUnfriend(userId: string, name: string, onDone: () => void) {
  // The guard outlives a single attempt: once an attempt ends as unknown, `blocked` decides at the
  // next press whether `unfriend` may ask at all.
  const context = useScreenContext();
  const { blocked, showUnknown, remind } = useOutcomeGuard();

  const unfriend = useCallback(async () => {
    if (blocked) return remind();
    let yes: boolean;
    try {
      // Nothing has been sent while the question is open, so a failure here is reported and the
      // attempt simply ends.
      yes = await askToUnfriend(shownText(name));
    } catch (e) {
      showErrorBar('Failed to unfriend user: ' + screenFailureText(e));
      return;
    }
    if (!yes) return;
    // The page is checked again after the 500 ms pause, because the user may leave while the bar
    // is showing; `onDone` then isn't called.
    const done = async () => {
      if (!context.mounted) return;
      showErrorBar(`${shownText(name)} has been unfriended`, { durationMs: 2000 });
      await wait(500);
      if (context.mounted) onDone();
    };
    const notDone = () => {
      if (context.mounted) showErrorBar(`Unfriending ${shownText(name)} didn't go through. You can try again.`, { durationMs: 3000 });
    };
    // A function rather than a value, so the standing is read when proof is looked for and not
    // before the send.
    const standing = () => readStanding(userId, name);
    // The user can't dismiss this dialog, so both ways out of the send below must close it.
    const loading = showDialog(<LoadingAlert {...UNFRIENDING} />, { dismissible: false });
    let attempt: Attempt<unknown, unknown>;
    try {
      attempt = await sendRecorded({
        // The page offers unfriending to a friend only: that is where the two stood.
        baseline: null,
        send: async () => {
          const answer = await ApiService.unfriendUser(userId);
          // An answer without `success` is thrown, so it can't count as an answered unfriending. A
          // message that isn't a string gives way to the fixed text.
          if (answer.status !== 'success') {
            throw new Error(typeof answer.message === 'string' ? answer.message : 'Failed to unfriend user');
          }
          return answer;
        },
        findProof: async () => unfriended(await standing()),
      });
    } catch (e) {
      // Closed before the mounted check, so the dialog goes away even when the page is already
      // gone.
      loading.close();
      if (context.mounted) showErrorBar('Failed to unfriend: ' + screenFailureText(e), { durationMs: 3000 });
      return;
    }
    loading.close();
    switch (attempt.outcome) {
      case 'answered':
      case 'done':
        return done();
      case 'notDone':
        return notDone();
      case 'unknown':
        if (!context.mounted) return;
        showUnknown({
          text: `We couldn't confirm the unfriending. Check ${shownText(name)} in Add Friends before you try again.`,
          where: { label: 'Add Friends', open: () => nav.push('AddFriendsScreen') },
          recheck: attempt.recheck,
          // A later recheck ends in the same two closures as a direct answer; whatever isn't
          // `done` is told as not gone through.
          onSettled: (found) => void (found.outcome === 'done' ? done() : notDone()),
        });
    }
  }, [blocked, name, userId, context, onDone, showUnknown, remind]);

  return { unfriend };
}
