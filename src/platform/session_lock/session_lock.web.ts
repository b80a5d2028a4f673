import type { WithSessionLock } from './types';

const LOCK_NAME = 'pelivra-session';

/**
 * Every tab of the app in this browser shares one stored credential: the Web Locks API lets one
 * tab at a time hold the lock, across tabs and windows of the origin, and lets it go when the
 * work ends or the tab closes. Where the API is missing (an insecure context, where the
 * credential is kept in memory only and so is not shared anyway), the work runs at once.
 */
export const withSessionLock: WithSessionLock = (work) => {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (locks === undefined) return work();
  return locks.request(LOCK_NAME, { mode: 'exclusive' }, work);
};
