// The vendor's incoming orders, paged: one page request at a time, a refresh from page 1
// that empties the list first, and further pages appended.
import { useCallback, useEffect, useRef, useState } from 'react';

import type { Order } from '../../models/order';
import { ApiService } from '../../services/api_service';
import { readSellerOrdersPage } from '../../services/vendor_answers';
import { screenFailureText } from '../../services/api/screen_text';
import { useScreenContext } from '../../utils/screen_context';
import { showBar } from '../../widgets/common/bars';

/**
 * The end counts as reached within a pixel: fractional offsets may never equal the extent. A
 * list that doesn't scroll has no end to reach (the web reports a scroll when a list mounts).
 */
export function reachedEnd(offset: number, contentHeight: number, viewportHeight: number): boolean {
  const extent = contentHeight - viewportHeight;
  return extent > 0 && offset >= extent - 1;
}

export interface PendingOrders {
  orders: readonly Order[];
  isLoading: boolean;
  hasMore: boolean;
  loadPendingOrders: () => Promise<void>;
  loadMoreOrders: () => Promise<void>;
}

export function usePendingOrders(): PendingOrders {
  const screen = useScreenContext();
  const [orders, setOrders] = useState<readonly Order[]>([]);
  const [isLoading, setIsLoading] = useState(false);
  const [hasMore, setHasMore] = useState(true);
  // Read between awaits, so they live in refs; the loading flag is the only guard.
  const loading = useRef(false);
  const more = useRef(true);
  const currentPage = useRef(1);

  /** Page 1 afresh (emptying the list first) or the next page appended. */
  const load = useCallback(
    async (fresh: boolean) => {
      if (loading.current || (!fresh && !more.current)) return;
      loading.current = true;
      setIsLoading(true);
      if (fresh) {
        currentPage.current = 1;
        setOrders([]);
      }
      const asked = fresh ? 1 : currentPage.current + 1;
      try {
        const page = readSellerOrdersPage(await ApiService.getSellerOrders(asked));
        if (!screen.mounted) return;
        if (page) {
          setOrders((held) => (fresh ? page.orders : [...held, ...page.orders]));
          currentPage.current = asked;
          more.current = page.hasMore;
          setHasMore(page.hasMore);
        }
      } catch (e) {
        if (!screen.mounted) return;
        const step = fresh ? 'Failed to load orders: ' : 'Failed to load more orders: ';
        showBar(step + screenFailureText(e));
      } finally {
        loading.current = false;
        if (screen.mounted) setIsLoading(false);
      }
    },
    [screen],
  );

  const loadPendingOrders = useCallback(() => load(true), [load]);
  const loadMoreOrders = useCallback(() => load(false), [load]);

  useEffect(() => {
    void loadPendingOrders();
  }, [loadPendingOrders]);

  return { orders, isLoading, hasMore, loadPendingOrders, loadMoreOrders };
}
