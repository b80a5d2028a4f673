import type { LockPortrait } from './types';

export const lockPortrait: LockPortrait = async () => undefined;
