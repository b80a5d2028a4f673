import NetInfo from '@react-native-community/netinfo';

import { netInfoMonitor } from './network.netinfo';
import type { NetworkMonitor } from './types';

/**
 * Android's own network callbacks; the library's reachability requests (to an outside host) are
 * not wanted, and whether Android validated the network is not read (`isOnline`).
 */
export const networkMonitor: NetworkMonitor = netInfoMonitor(() =>
  NetInfo.configure({ useNativeReachability: true, reachabilityShouldRun: () => false }),
);
