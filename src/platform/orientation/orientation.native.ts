import * as ScreenOrientation from 'expo-screen-orientation';

import type { LockPortrait } from './types';

/** Upright portrait only, whatever way the phone is turned. */
export const lockPortrait: LockPortrait = async () => {
  await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
};
