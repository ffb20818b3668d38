// A vendor's save, stock change, acceptance or deletion whose answer was lost: the vendor's own
// records say whether it was done, so the page never sits one tap from doing it twice.
import { useCallback } from 'react';

import { sendRecorded, type RecordedSteps } from '../../services/outcome';
import { useScreenContext } from '../../utils/screen_context';
import { showErrorBar } from '../common/bars';
import { useOutcomeGuard } from '../common/outcome_unknown';

/** How the work was seen done: the back end's answer, or its record read afresh. */
export type Made<T, P> = { answer: T; record?: undefined } | { answer?: undefined; record: P };

export interface RecordedSave<T, B, P> extends RecordedSteps<T, B, P> {
  /** Shown when the records show it not done: "The product wasn't saved. You can try again." */
  notDone: string;
  /** Shown when the records couldn't be read: what wasn't confirmed and where to look. */
  unknown: string;
  /** The way to the records that tell. */
  where: { label: string; open: () => void };
  /** On a page still shown: goes on as on success. */
  onMade: (made: Made<T, P>) => void;
}

/**
 * `save` throws what the back end answered (or a request never sent) for the page to show;
 * `blocked` holds the page's action while an outcome is unknown, and `remind` says why.
 */
export function useRecordedSave() {
  const context = useScreenContext();
  const { blocked, showUnknown, remind } = useOutcomeGuard();

  const save = useCallback(
    async <T, B, P>(steps: RecordedSave<T, B, P>): Promise<void> => {
      const attempt = await sendRecorded(steps);
      const made = (m: Made<T, P>) => {
        if (context.mounted) steps.onMade(m);
      };
      switch (attempt.outcome) {
        case 'answered':
          return made({ answer: attempt.answer });
        case 'done':
          return made({ record: attempt.proof });
        case 'notDone':
          if (context.mounted) showErrorBar(steps.notDone);
          return;
        case 'unknown':
          if (!context.mounted) return;
          showUnknown({
            text: steps.unknown,
            where: steps.where,
            recheck: attempt.recheck,
            onSettled: (found) =>
              found.outcome === 'done' ? made({ record: found.proof }) : showErrorBar(steps.notDone),
          });
      }
    },
    [context, showUnknown],
  );

  return { blocked, remind, save };
}
