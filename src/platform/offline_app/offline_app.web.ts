import { LoggerUtil } from '../../utils/logger.util';
import type { InstallOfflineApp } from './types';

const log = LoggerUtil.create('OfflineApp');

/** Written by the web build (scripts/web-build/worker.mjs) beside index.html. */
const WORKER = '/sw.js';

let asked = false;

function register(): void {
  navigator.serviceWorker.register(WORKER).catch((error: unknown) => {
    log.error('the service worker could not be registered', error);
  });
}

/**
 * Registers the service worker once the page has loaded and the browser is idle, after the screen
 * on show was drawn. Development builds (Metro serving the bundle) have no worker.
 */
export const installOfflineApp: InstallOfflineApp = () => {
  if (asked || __DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) {
    return;
  }
  asked = true;
  const whenIdle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(register, { timeout: 2000 });
    else setTimeout(register, 0);
  };
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
};
