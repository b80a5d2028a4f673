/**
 * Runs `work` while no other copy of the app on this device runs work under the same lock, and
 * answers what `work` answered. The automatic sign-in trades the stored credential for a new one
 * under it, so that two tabs of the web build never present the same credential one after the
 * other (the server takes the second for a stolen copy and signs the user out everywhere).
 */
export type WithSessionLock = <T>(work: () => Promise<T>) => Promise<T>;
