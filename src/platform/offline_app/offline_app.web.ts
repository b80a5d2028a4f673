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

/** The worker's downloads wait this long after the page's own, so that they never compete. */
const AFTER_LOAD_MS = 3_000;

/**
 * Registers the service worker once the page has loaded, a little later and when the browser is
 * idle, after the screen on show was drawn. Development builds (Metro serving the bundle) have no
 * worker.
 */
export const installOfflineApp: InstallOfflineApp = () => {
  if (asked || __DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) {
    return;
  }
  asked = true;
  const whenIdle = () =>
    setTimeout(() => {
      if (typeof requestIdleCallback === 'function')
        requestIdleCallback(register, { timeout: 2000 });
      else register();
    }, AFTER_LOAD_MS);
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
};
