import { useEffect, useState } from 'react';

import { imageCache } from '../../platform/image_cache';
import type { DiskLimit } from '../../platform/image_cache.core';

export type CachedImageState =
  | { status: 'loading' }
  | { status: 'ready'; uri: string }
  | { status: 'error'; error: unknown };

/** The drawable copy of `url` from the image cache; null asks for nothing. */
export function useCachedImage(url: string | null, limit?: DiskLimit): CachedImageState {
  const [state, setState] = useState<{ url: string | null; value: CachedImageState }>({
    url,
    value: { status: 'loading' },
  });
  useEffect(() => {
    if (url === null) return;
    let live = true;
    imageCache.resolve(url, limit).then(
      (uri) => live && setState({ url, value: { status: 'ready', uri } }),
      (error: unknown) => live && setState({ url, value: { status: 'error', error } }),
    );
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the limit counts by its values
  }, [url, limit?.width, limit?.height]);
  // An answer for an earlier address never shows under a new one.
  return state.url === url ? state.value : { status: 'loading' };
}
