import type { InstallOfflineApp } from './types';

/** The phone has its code on board. */
export const installOfflineApp: InstallOfflineApp = () => undefined;
