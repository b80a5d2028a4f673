import type { LockPortrait } from './types';

/** Browsers lock orientation only in full screen; the phone-width column serves instead. */
export const lockPortrait: LockPortrait = async () => undefined;
