import NetInfo from '@react-native-community/netinfo';

import { netInfoMonitor } from './network.netinfo';
import type { NetworkMonitor } from './types';

/**
 * The browser's online and offline events. The library's own reachability requests are off (the
 * app learns whether its server answers from its own requests); without them the library
 * reports the internet as unreachable, which is not read.
 */
export const networkMonitor: NetworkMonitor = netInfoMonitor(() =>
  NetInfo.configure({ reachabilityShouldRun: () => false }),
);
