// The vendor's services page by page. A load asked for while one runs, or while a deletion
// runs, is dropped; the deletion keeps its own flag so that its end never clears a running
// load's, and the list never gets a page from page 1 and a later page at once.
import { useCallback, useRef, useState } from 'react';

import type { Service } from '../../models/product';
import type { ApiService } from '../../services/api_service';
import type { ScreenContext } from '../../utils/screen_context';
import { needsBusinessListing } from '../../services/vendor_answers';

export const LOAD_FAILED = 'Failed to load services. Please try again.';

type Api = InstanceType<typeof ApiService>;

export interface VendorServices {
  services: Service[];
  loading: boolean;
  deleting: boolean;
  error: string | null;
  /** Loads the next page, or page 1 afresh with `refresh`. */
  loadServices(refresh?: boolean): Promise<void>;
  /** Loads the next page once the list has been scrolled to 80 % of its extent. */
  onScroll(offset: number, maxExtent: number): void;
  /** Runs a deletion under its own flag; loads are refused meanwhile. */
  deleteWith(step: () => Promise<void>): Promise<void>;
}

export function useVendorServices(api: Api, screen: ScreenContext, onListingNeeded: () => void): VendorServices {
  const [services, setServices] = useState<Service[]>([]);
  const [loading, setLoading] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const flags = useRef({ loading: false, deleting: false, hasMore: true, page: 1 });
  const listingNeeded = useRef(onListingNeeded);
  listingNeeded.current = onListingNeeded;

  const loadServices = useCallback(
    async (refresh = false) => {
      const f = flags.current;
      if (f.loading || f.deleting) return;
      if (refresh) {
        setServices([]);
        f.page = 1;
        f.hasMore = true;
      }
      f.loading = true;
      setLoading(true);
      setError(null);
      try {
        const page = await api.getVendorServices(f.page);
        if (!screen.mounted) return;
        setServices((list) => [...list, ...page]);
        f.hasMore = page.length > 0;
        f.page += 1;
      } catch (e) {
        if (!screen.mounted) return;
        if (needsBusinessListing(e)) listingNeeded.current();
        else setError(LOAD_FAILED);
      } finally {
        f.loading = false;
        if (screen.mounted) setLoading(false);
      }
    },
    [api, screen],
  );

  const onScroll = useCallback(
    (offset: number, maxExtent: number) => {
      const f = flags.current;
      if (offset >= maxExtent * 0.8 && !f.loading && f.hasMore) void loadServices();
    },
    [loadServices],
  );

  const deleteWith = useCallback(
    async (step: () => Promise<void>) => {
      const f = flags.current;
      f.deleting = true;
      setDeleting(true);
      try {
        await step();
      } finally {
        f.deleting = false;
        if (screen.mounted) setDeleting(false);
      }
    },
    [screen],
  );

  return { services, loading, deleting, error, loadServices, onScroll, deleteWith };
}
