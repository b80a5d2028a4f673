/**
 * Makes the app start without a network where the platform needs help for it: the web build's
 * service worker. `install` is called once the first screen after the splash is drawn, so that
 * the worker's downloads never hold up that screen.
 */
export type InstallOfflineApp = () => void;
