// The history's rows, paged by 20 under the current filter, one load at a time.
import { useCallback, useEffect, useRef, useState } from 'react';

import { isJsonObject } from '../../models/json_rules';
import { TransactionFilter, WalletTransaction } from '../../models/wallet';
import { isJsonMap, messageOf } from '../../services/api/answer';
import { ApiService } from '../../services/api_service';
import { describeError, log } from '../../utils/logger';
import { useScreenContext } from '../../utils/screen_context';
import { useLatestRequest } from '../../widgets/common/use_latest_request';

const PAGE_SIZE = 20;

export interface TransactionsList {
  transactions: readonly WalletTransaction[];
  loading: boolean;
  hasMore: boolean;
  errorText: string | null;
  filter: TransactionFilter;
  loadTransactions(options?: { refresh?: boolean }): Promise<void>;
  /** Takes a new filter and loads its page 1, dropping an answer still under way. */
  applyFilter(filter: TransactionFilter): void;
  /** The next page, when the end is near and another may exist. */
  loadMore(): void;
}

interface ListState {
  transactions: readonly WalletTransaction[];
  loading: boolean;
  hasMore: boolean;
  errorText: string | null;
}

/** Reads one page's rows; a row that isn't an object or doesn't build is dropped and logged. */
function rowsOf(answer: Record<string, unknown>): WalletTransaction[] {
  const data = answer.data;
  if (!isJsonMap(data)) throw new Error('The answer has no "data"');
  const list = data.transactions ?? [];
  if (!Array.isArray(list)) throw new TypeError('"transactions" is not a list');
  const rows: WalletTransaction[] = [];
  for (const element of list) {
    try {
      if (!isJsonObject(element)) throw new TypeError('a row is not a JSON object');
      rows.push(WalletTransaction.fromJson(element));
    } catch (e) {
      log('Error parsing transaction: ' + describeError(e));
    }
  }
  return rows;
}

export function useTransactionsList(): TransactionsList {
  const context = useScreenContext();
  const latest = useLatestRequest();
  const busy = useRef(false);
  // The next page to ask for lives in the filter; kept in a ref so a scroll reads it at once.
  const filter = useRef(new TransactionFilter());
  const rows = useRef<readonly WalletTransaction[]>([]);
  const [state, setState] = useState<ListState>({
    transactions: [],
    loading: false,
    hasMore: true,
    errorText: null,
  });
  const [shownFilter, setShownFilter] = useState(filter.current);
  const hasMore = useRef(true);

  const update = useCallback(
    (change: Partial<ListState>) => setState((s) => ({ ...s, ...change })),
    [],
  );

  const run = useCallback(
    async (refresh: boolean) => {
      const generation = latest.begin();
      busy.current = true;
      if (refresh) {
        filter.current = filter.current.copyWith({ page: 1 });
        rows.current = [];
        hasMore.current = true;
        update({ transactions: [], hasMore: true, errorText: null, loading: true });
      } else {
        update({ loading: true });
      }
      const asked = filter.current;
      try {
        const answer = await ApiService.getWalletTransactions(asked);
        if (!latest.isCurrent(generation) || !context.mounted) return;
        if (answer.status === true) {
          const built = rowsOf(answer);
          rows.current = refresh ? built : [...rows.current, ...built];
          filter.current = asked.copyWith({ page: asked.page + 1 });
          hasMore.current = built.length >= PAGE_SIZE;
          update({ transactions: rows.current, hasMore: hasMore.current, errorText: null });
        } else {
          update({ errorText: messageOf(answer) ?? 'Failed to load transactions' });
        }
      } catch (e) {
        log('Transaction loading error: ' + describeError(e));
        if (latest.isCurrent(generation) && context.mounted) {
          update({ errorText: 'Failed to load transactions. Please try again.' });
        }
      } finally {
        // A superseded load leaves the flags to the one that replaced it.
        if (latest.isCurrent(generation)) {
          busy.current = false;
          if (context.mounted) update({ loading: false });
        }
      }
    },
    [context, latest, update],
  );

  const loadTransactions = useCallback(
    async ({ refresh = false }: { refresh?: boolean } = {}) => {
      if (busy.current) return;
      await run(refresh);
    },
    [run],
  );

  const applyFilter = useCallback(
    (next: TransactionFilter) => {
      filter.current = next.copyWith({ page: 1 });
      setShownFilter(filter.current);
      void run(true);
    },
    [run],
  );

  const loadMore = useCallback(() => {
    if (!busy.current && hasMore.current) void run(false);
  }, [run]);

  useEffect(() => {
    void loadTransactions();
  }, [loadTransactions]);

  return { ...state, filter: shownFilter, loadTransactions, applyFilter, loadMore };
}
