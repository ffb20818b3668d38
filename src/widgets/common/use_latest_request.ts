import { useCallback, useRef } from 'react';

export interface LatestRequest {
  /** Starts a new generation: answers of every earlier one are stale from now on. */
  begin(): number;
  /** The generation now running, for work that continues it (a further page). */
  current(): number;
  isCurrent(generation: number): boolean;
}

/** Drops answers that a newer load of the same list has overtaken. */
export function useLatestRequest(): LatestRequest {
  const generation = useRef(0);
  const begin = useCallback(() => ++generation.current, []);
  const current = useCallback(() => generation.current, []);
  const isCurrent = useCallback((g: number) => g === generation.current, []);
  return useRef({ begin, current, isCurrent }).current;
}
