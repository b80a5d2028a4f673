import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { NetworkMonitor } from './types';

type Reading = Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>;

/**
 * Only the device's word that it has no network counts as offline; unknown counts as online.
 * "Not reachable" is not read: on Android it means the system has not validated the network
 * (a captive or filtered Wi-Fi, or one with only the computer behind `adb reverse`), which may
 * still reach the app's server; whether it does, the app's own requests tell.
 */
export function isOnline(state: Reading): boolean {
  return state.isConnected !== false;
}

/** Both platforms listen through NetInfo, read alike; its configuration differs. */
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
        const now = isOnline(state);
        if (now === last) return;
        last = now;
        listener(now);
      });
    },
  };
}
