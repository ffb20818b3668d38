import { swappable } from './swappable';

/** Each returns its cancel function. */
export interface Timers {
  after(ms: number, run: () => void): () => void;
  every(ms: number, run: () => void): () => void;
}

// The globals are looked up at each call so that jest's fake timers take effect.
const platform: Timers = {
  after(ms, run) {
    const handle = setTimeout(run, ms);
    return () => clearTimeout(handle);
  },
  every(ms, run) {
    const handle = setInterval(run, ms);
    return () => clearInterval(handle);
  },
};

export const timers = swappable<Timers>(platform);

/** Resolves after the delay, at once for none; the caller checks that its screen is still shown. */
export function wait(ms: number): Promise<void> {
  return ms > 0 ? new Promise((resolve) => setTimeout(resolve, ms)) : Promise.resolve();
}
