import NetInfo from '@react-native-community/netinfo';

import { netInfoMonitor } from './network.netinfo';
import type { NetworkMonitor } from './types';

/**
 * Android tells a validated network from one without internet by itself; the library's own
 * reachability requests (to an outside host) are not wanted.
 */
export const networkMonitor: NetworkMonitor = netInfoMonitor(() =>
  NetInfo.configure({ useNativeReachability: true, reachabilityShouldRun: () => false }),
);
