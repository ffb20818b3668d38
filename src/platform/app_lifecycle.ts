import { AppState, type AppStateStatus } from 'react-native';

import { swappable } from './swappable';

export type AppLifecycleState = 'detached' | 'resumed' | 'inactive' | 'hidden' | 'paused';

export interface AppLifecycle {
  onChange(listener: (state: AppLifecycleState) => void): () => void;
}

/**
 * The one place where the platform's states become the five app states. Going to the
 * background passes through inactive and hidden to paused; coming back is resumed.
 */
export function lifecycleStatesFor(
  from: AppStateStatus | null,
  to: AppStateStatus,
): AppLifecycleState[] {
  if (to === 'active') return from === 'active' ? [] : ['resumed'];
  if (to === 'inactive') return ['inactive'];
  if (to === 'background') return from === 'inactive' ? ['hidden', 'paused'] : ['inactive', 'hidden', 'paused'];
  return [];
}

const native: AppLifecycle = {
  onChange(listener) {
    let last: AppStateStatus | null = AppState.currentState;
    const sub = AppState.addEventListener('change', (next) => {
      const states = lifecycleStatesFor(last, next);
      last = next;
      states.forEach(listener);
    });
    return () => sub.remove();
  },
};

export const appLifecycle = swappable<AppLifecycle>(native);
