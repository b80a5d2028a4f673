import type { WithSessionLock } from './types';

/** The phone runs one copy of the app in one process: there is nobody to wait for. */
export const withSessionLock: WithSessionLock = (work) => work();
