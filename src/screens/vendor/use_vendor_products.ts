// The vendor's own active products, loaded whole; the newest load's answer wins.
import { useCallback, useRef, useState } from 'react';

import type { Product } from '../../models/product';
import { ApiService } from '../../services/api_service';
import { useScreenContext } from '../../utils/screen_context';
import { useLatestRequest } from '../../widgets/common/use_latest_request';
import { needsBusinessListing } from '../../services/vendor_answers';

/** How a load ended, for the screen to report. */
export type ProductsLoad =
  | { kind: 'loaded' }
  | { kind: 'stale' }
  | { kind: 'needsListing' }
  | { kind: 'failed'; error: unknown };

export function useVendorProducts() {
  const screen = useScreenContext();
  const api = useRef(new ApiService()).current;
  const latest = useLatestRequest();
  const [products, setProducts] = useState<readonly Product[]>([]);
  const [loading, setLoading] = useState(true);

  // An older answer changes nothing: a refresh begun before a deletion can't bring it back.
  const load = useCallback(async (): Promise<ProductsLoad> => {
    const generation = latest.begin();
    setLoading(true);
    try {
      const answer = await api.getVendorProducts();
      if (!screen.mounted || !latest.isCurrent(generation)) return { kind: 'stale' };
      setProducts(answer);
      setLoading(false);
      return { kind: 'loaded' };
    } catch (e) {
      if (!screen.mounted || !latest.isCurrent(generation)) return { kind: 'stale' };
      setLoading(false);
      return needsBusinessListing(e) ? { kind: 'needsListing' } : { kind: 'failed', error: e };
    }
  }, [api, latest, screen]);

  return { api, products, loading, load, screen };
}
