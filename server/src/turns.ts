import { performance } from 'node:perf_hooks';

/**
 * Requests take turns: each one's work runs in a loop iteration of its own, in arrival order.
 *
 * Node accepts new connections once per event loop iteration, and an iteration runs the handlers
 * of every request that arrived in it. With a few hundred busy clients an iteration takes long,
 * so new connections wait in the accept queue for seconds while existing ones are served. Giving
 * each request a turn of its own keeps iterations short: new connections are accepted at once and
 * wait only for their place in line.
 *
 * `take` answers how long the request waited for its turn, in ms.
 */
export function requestTurns(now: () => number = () => performance.now()): {
  take(): Promise<number>;
  readonly waiting: number;
} {
  const queue: (() => void)[] = [];
  let scheduled = false;
  const run = (): void => {
    const next = queue.shift();
    if (queue.length > 0) setImmediate(run);
    else scheduled = false;
    next?.();
  };
  return {
    take: () => {
      const since = now();
      return new Promise((resolve) => {
        queue.push(() => resolve(now() - since));
        if (!scheduled) {
          scheduled = true;
          setImmediate(run);
        }
      });
    },
    get waiting() {
      return queue.length;
    },
  };
}
