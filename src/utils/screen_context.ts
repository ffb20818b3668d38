import { useEffect, useRef } from 'react';

/** Lets work that outlives an await ask whether its screen is still shown. */
export interface ScreenContext {
  readonly mounted: boolean;
  /**
   * Set by a flow that replaced this screen's route on purpose (sign-in handing over to the
   * next page): the flow's last steps still belong to it although the screen has gone.
   */
  handedOff?: boolean;
}

/** Shown, or replaced by the flow that is still finishing for it. */
export function isStillShown(context: ScreenContext): boolean {
  return context.mounted || context.handedOff === true;
}

/** The calling screen's context: mounted from its first commit until it goes. */
export function useScreenContext(): ScreenContext {
  const ref = useRef<{ mounted: boolean; handedOff?: boolean }>({ mounted: false });
  useEffect(() => {
    const ctx = ref.current;
    ctx.mounted = true;
    ctx.handedOff = false;
    return () => {
      ctx.mounted = false;
    };
  }, []);
  return ref.current;
}
