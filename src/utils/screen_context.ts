import { useEffect, useRef } from 'react';

/** Lets work that outlives an await ask whether its screen is still shown. */
export interface ScreenContext {
  readonly mounted: boolean;
}

/** A context that stays mounted, for callers without a screen. */
export const detachedContext: ScreenContext = { mounted: true };

/** The calling screen's context: mounted from its first commit until it goes. */
export function useScreenContext(): ScreenContext {
  const ref = useRef({ mounted: false });
  useEffect(() => {
    const ctx = ref.current;
    ctx.mounted = true;
    return () => {
      ctx.mounted = false;
    };
  }, []);
  return ref.current;
}
