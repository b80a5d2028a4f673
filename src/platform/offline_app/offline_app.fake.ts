import type { InstallOfflineApp } from './types';

/** Counts the calls, for tests. */
export const installs = { count: 0 };

export const installOfflineApp: InstallOfflineApp = () => {
  installs.count += 1;
};
