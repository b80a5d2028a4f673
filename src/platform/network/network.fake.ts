import type { NetworkMonitor } from './types';

type Listener = (online: boolean) => void;

/** Tests switch the device's network with `fakeNetwork.set(false)` and back. */
export const fakeNetwork = {
  online: true,
  listeners: new Set<Listener>(),
  set(online: boolean): void {
    if (online === fakeNetwork.online) return;
    fakeNetwork.online = online;
    for (const listener of [...fakeNetwork.listeners]) listener(online);
  },
  reset(): void {
    fakeNetwork.online = true;
    fakeNetwork.listeners.clear();
  },
};

export const networkMonitor: NetworkMonitor = {
  subscribe(listener) {
    fakeNetwork.listeners.add(listener);
    listener(fakeNetwork.online);
    return () => fakeNetwork.listeners.delete(listener);
  },
};
