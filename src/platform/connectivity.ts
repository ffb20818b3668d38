import NetInfo from '@react-native-community/netinfo';

import { swappable } from './swappable';

/** "none" when the device has no network interface, else the connected kind. */
export type ConnectivityState = 'none' | 'wifi' | 'mobile' | 'ethernet' | 'other';

export interface Connectivity {
  check(): Promise<ConnectivityState>;
  /** Returns the unsubscribe function. */
  onChange(listener: (state: ConnectivityState) => void): () => void;
}

function fromNetInfo(s: { type: string; isConnected: boolean | null }): ConnectivityState {
  if (s.isConnected === false || s.type === 'none') return 'none';
  switch (s.type) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'ethernet':
      return 'ethernet';
    default:
      return 'other';
  }
}

const native: Connectivity = {
  check: async () => fromNetInfo(await NetInfo.fetch()),
  onChange: (listener) => {
    // NetInfo calls back once at once with the current state; only changes are wanted.
    let first = true;
    return NetInfo.addEventListener((s) => {
      if (first) {
        first = false;
        return;
      }
      listener(fromNetInfo(s));
    });
  },
};

export const connectivity = swappable<Connectivity>(native);
