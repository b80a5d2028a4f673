import NetInfo from '@react-native-community/netinfo';

import { netInfoMonitor } from './network.netinfo';
import type { NetworkMonitor } from './types';

/**
 * The browser's online and offline events; no reachability requests of the library's own (the
 * app learns whether its server answers from its own requests).
 */
export const networkMonitor: NetworkMonitor = netInfoMonitor(() =>
  NetInfo.configure({ reachabilityShouldRun: () => false }),
);
