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
