// The dashboard's list of the vendor's own listings, ten a page; reloaded when a save ends after
// its editor was left.
import { useCallback, useEffect, useRef, useState } from 'react';

import type { Listing } from '../../models/listing';
import { ApiService } from '../../services/api_service';
import { lateListingSaves } from '../../services/change_signals';
import { showErrorBar } from '../../widgets/common/bars';
import { screenFailureText } from '../../services/api/screen_text';
import { describeError, log } from '../../utils/logger';
import { useScreenContext } from '../../utils/screen_context';

export interface MyListings {
  listings: readonly Listing[];
  hasMore: boolean;
  /** The page now asked for, or null while nothing loads. */
  loadingPage: number | null;
  /** Page 1 again, replacing the list; finishes when the load has (or was dropped). */
  reload(): Promise<void>;
  /** The page after the last one that arrived, appended. */
  loadMore(): void;
}

/**
 * One load at a time: a load asked for while one runs is dropped, not queued. The page
 * number moves on only once its page has arrived, so a failed page is asked again.
 */
export function useMyListings(): MyListings {
  const screen = useScreenContext();
  const [listings, setListings] = useState<readonly Listing[]>([]);
  const [hasMore, setHasMore] = useState(true);
  const [loadingPage, setLoadingPage] = useState<number | null>(null);
  // Read by the scroll listener between renders.
  const state = useRef({ loading: false, currentPage: 1, hasMore: true });
  const running = useRef<Promise<void>>(Promise.resolve());

  const loadPage = useCallback(
    async (page: number) => {
      const s = state.current;
      s.loading = true;
      setLoadingPage(page);
      log('Loading listings page: ' + page);
      log('Making API call to getMyListings');
      try {
        const answer = await ApiService.getMyListings(page);
        if (!screen.mounted) return;
        const { currentPage, lastPage } = answer.pagination;
        if (page === 1) setListings(answer.listings);
        else setListings((held) => [...held, ...answer.listings]);
        s.hasMore = currentPage < lastPage;
        s.currentPage = currentPage;
        setHasMore(s.hasMore);
        log(
          `${page === 1 ? 'Replaced the list with' : 'Added'} ${answer.listings.length} listings; ` +
            `page ${currentPage} of ${lastPage}, has more: ${s.hasMore}`,
        );
      } catch (e) {
        log('Error loading listings: ' + describeError(e));
        log('Stack trace: ' + (e instanceof Error ? (e.stack ?? '') : ''));
        if (screen.mounted) showErrorBar('Error loading listings: ' + screenFailureText(e));
      } finally {
        s.loading = false;
        if (screen.mounted) setLoadingPage(null);
      }
    },
    [screen],
  );
  const load = useCallback(
    (page: number) => {
      if (state.current.loading) return Promise.resolve();
      running.current = loadPage(page);
      return running.current;
    },
    [loadPage],
  );

  const reload = useCallback(() => load(1), [load]);
  const loadMore = useCallback(() => {
    const s = state.current;
    if (s.hasMore && !s.loading) void load(s.currentPage + 1);
  }, [load]);

  useEffect(() => {
    void reload();
  }, [reload]);

  // A late save asks for page 1 again; one that ends while a load runs, once that load is done,
  // since the running load may have been read before the save.
  useEffect(
    () =>
      lateListingSaves.addListener(() => {
        const after = state.current.loading ? running.current : Promise.resolve();
        void after.then(() => {
          if (screen.mounted) void reload();
        });
      }),
    [reload, screen],
  );

  return { listings, hasMore, loadingPage, reload, loadMore };
}
