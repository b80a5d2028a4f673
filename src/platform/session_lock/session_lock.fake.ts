import type { WithSessionLock } from './types';

let queue: Promise<unknown> = Promise.resolve();

/** One holder at a time, in the order asked, as the browser's lock does across tabs. */
export const withSessionLock: WithSessionLock = (work) => {
  const run = queue.then(work);
  queue = run.catch(() => undefined);
  return run;
};
