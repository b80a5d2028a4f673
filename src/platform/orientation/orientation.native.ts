import { OrientationLock, lockAsync } from 'expo-screen-orientation';

import type { LockPortrait } from './types';

/** Upright portrait only, whatever way the phone is turned. */
export const lockPortrait: LockPortrait = async () => {
  await lockAsync(OrientationLock.PORTRAIT_UP);
};
