import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { NetworkMonitor } from './types';

/** Unknown counts as online: only a network the device says is gone or unusable is offline. */
export function isOnline(
  state: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>,
): boolean {
  return state.isConnected !== false && state.isInternetReachable !== false;
}

/** Both platforms listen through NetInfo; only its configuration differs. */
export function netInfoMonitor(configure: () => void): NetworkMonitor {
  let configured = false;
  return {
    subscribe(listener) {
      if (!configured) {
        configure();
        configured = true;
      }
      let last: boolean | null = null;
      return NetInfo.addEventListener((state) => {
        const online = isOnline(state);
        if (online === last) return;
        last = online;
        listener(online);
      });
    },
  };
}
