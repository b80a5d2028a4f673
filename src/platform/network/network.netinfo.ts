import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { NetworkMonitor } from './types';

type Reading = Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>;

/** Unknown counts as online: only a network the device says is gone or unusable is offline. */
export function isOnline(state: Reading): boolean {
  return state.isConnected !== false && state.isInternetReachable !== false;
}

/** Both platforms listen through NetInfo; its configuration and its reading differ. */
export function netInfoMonitor(
  configure: () => void,
  online: (state: Reading) => boolean = isOnline,
): NetworkMonitor {
  let configured = false;
  return {
    subscribe(listener) {
      if (!configured) {
        configure();
        configured = true;
      }
      let last: boolean | null = null;
      return NetInfo.addEventListener((state) => {
        const now = online(state);
        if (now === last) return;
        last = now;
        listener(now);
      });
    },
  };
}
