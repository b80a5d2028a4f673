import { LoggerUtil } from '../utils/logger.util';
import type { Envelope } from '../models/response.model';
import { CallApi } from './call.api';
import { connection } from './connection.api';

const log = LoggerUtil.create('RetryPolicy');

/** What one attempt came to: finished (loaded, or turned down for good), or worth another try. */
export type Outcome = 'done' | 'again';
export type Attempt = () => Promise<Outcome>;

export const FIRST_RETRY_MS = 1_000;
export const MAX_RETRY_MS = 30_000;

/**
 * The wait before the next attempt after `failures` failed ones in a row: 1 s, 2 s, 4 s, 8 s,
 * 16 s, then 30 s, each drawn between half of that and all of it, so that many phones that lost
 * the network together do not all come back in the same second.
 */
export function retryDelay(failures: number, random: () => number = () => Math.random()): number {
  const ceiling = Math.min(FIRST_RETRY_MS * 2 ** Math.max(0, failures - 1), MAX_RETRY_MS);
  return ceiling / 2 + (ceiling / 2) * random();
}

/**
 * A screen's GET is worth sending again unless the server turned it down (a 4xx: the same
 * request would be turned down again; a 401 signs out anyway).
 */
export function againUnlessRefused(envelope: Envelope): Outcome {
  return CallApi.failureOf(envelope) === 'refused' ? 'done' : 'again';
}

/**
 * A POST that changes data is sent again only when the server gave no answer that it handled
 * the request: none at all, or a 5xx. Any other failure is the server's word.
 */
export function againIfUnanswered(envelope: Envelope): Outcome {
  const kind = CallApi.failureOf(envelope);
  return kind === 'unreachable' || kind === 'server' ? 'again' : 'done';
}

/**
 * One place for requests that a screen cannot do without (the settings, the automatic sign-in,
 * a screen's first load): `run` tries at once, then again after a growing wait while the
 * attempts fail, and at once when the network is back. Nothing is tried while the screen is not
 * on show (`setShown(false)`): a try that fell due meanwhile is made as soon as it is shown
 * again. `dispose`, when the screen goes, ends it for good.
 */
export class RetryPolicy {
  private attempt: Attempt | null = null;
  private failures = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private stopListening: (() => void) | null = null;
  private inFlight = false;
  /** A try fell due while the screen was hidden. */
  private due = false;
  private shown = true;
  private disposed = false;
  /** Bumped by every run and cancel: the outcome of an older attempt changes nothing. */
  private generation = 0;

  // Math.random is looked up at each wait, not kept: a stand-in installed later still counts.
  constructor(private readonly random: () => number = () => Math.random()) {}

  /** Whether a later try is waiting. */
  get waiting(): boolean {
    return this.attempt !== null && !this.inFlight;
  }

  /** Starts `attempt` now, in place of any earlier one; resolves when this first try ends. */
  run(attempt: Attempt): Promise<void> {
    this.cancel();
    if (this.disposed) return Promise.resolve();
    this.attempt = attempt;
    return this.tryNow();
  }

  /** Stops retrying; an attempt in flight finishes, its outcome is ignored. */
  cancel(): void {
    this.generation += 1;
    this.attempt = null;
    this.failures = 0;
    this.due = false;
    this.inFlight = false;
    this.clearWait();
  }

  /** The screen is on show, or not: hidden screens try nothing. */
  setShown(shown: boolean): void {
    this.shown = shown;
    if (shown && this.due) void this.tryNow();
  }

  /** The screen is gone. */
  dispose(): void {
    this.cancel();
    this.disposed = true;
  }

  private async tryNow(): Promise<void> {
    const attempt = this.attempt;
    if (attempt === null || this.inFlight) return;
    if (!this.shown) {
      this.due = true;
      return;
    }
    this.due = false;
    this.clearWait();
    this.inFlight = true;
    const generation = this.generation;
    let outcome: Outcome;
    try {
      outcome = await attempt();
    } catch (error) {
      log.error('attempt failed', error);
      outcome = 'again';
    }
    if (generation !== this.generation) return;
    this.inFlight = false;
    if (outcome === 'done') {
      this.attempt = null;
      this.failures = 0;
      return;
    }
    this.failures += 1;
    this.wait(retryDelay(this.failures, this.random));
  }

  private wait(ms: number): void {
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.tryNow();
    }, ms);
    this.stopListening = connection.onBack(() => void this.tryNow());
  }

  private clearWait(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.stopListening?.();
    this.stopListening = null;
  }
}
