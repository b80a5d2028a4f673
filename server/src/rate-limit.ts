import rateLimit, {
  normalizeIP,
  type FastifyRateLimitStore,
  type FastifyRateLimitStoreCtor,
} from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { MINUTE, type Clock } from './clock';
import type { OtpLimits } from './config';
import { statementCache, type Db } from './db';
import { ApiError } from './protocol';

/** The window of the per-client limits. */
export const CLIENT_WINDOW = 15 * MINUTE;

export const LIMIT_MESSAGES = {
  tooManySends: 'Too many OTP requests. Please try again later',
  tooManyWrong: 'Too many wrong attempts. Please try again later',
} as const;

/** A 429 whose answer says, in "Retry-After", how many seconds to wait. */
export class RateLimitedError extends ApiError {
  constructor(
    message: string,
    readonly retryAfterSeconds: number,
  ) {
    super(429, message);
  }
}

type Callback = (error: Error | null, result?: { current: number; ttl: number }) => void;

/**
 * Fixed-window counters in SQLite, so that a restart does not hand an attacker a fresh budget,
 * on the server's own clock, so that tests can move time on.
 */
function sqliteStore(db: Db, clock: Clock): FastifyRateLimitStoreCtor {
  const sql = statementCache(db);
  const answer = (cb: Callback, row: { hits: number; reset_at: number } | undefined): void => {
    const now = clock();
    if (row === undefined || row.reset_at <= now) cb(null, { current: 0, ttl: 0 });
    else cb(null, { current: row.hits, ttl: row.reset_at - now });
  };
  return class SqliteRateStore implements FastifyRateLimitStore {
    incr(key: string, cb: Callback, timeWindow: number): void {
      const now = clock();
      // Every expression of SET reads the row as it was, so a stale window starts again at 1.
      const row = sql(
        `INSERT INTO rate_limits (key, reset_at, hits) VALUES (?, ?, 1)
         ON CONFLICT (key) DO UPDATE SET
           hits = CASE WHEN reset_at <= ? THEN 1 ELSE hits + 1 END,
           reset_at = CASE WHEN reset_at <= ? THEN excluded.reset_at ELSE reset_at END
         RETURNING hits, reset_at`,
      ).get(key, now + timeWindow, now, now) as { hits: number; reset_at: number };
      answer(cb, row);
    }

    read(key: string, cb: Callback): void {
      answer(
        cb,
        sql('SELECT hits, reset_at FROM rate_limits WHERE key = ?').get(key) as
          { hits: number; reset_at: number } | undefined,
      );
    }

    decr(key: string, cb: Callback): void {
      const row = sql(
        `UPDATE rate_limits SET hits = MAX(0, hits - 1) WHERE key = ? AND reset_at > ?
         RETURNING hits, reset_at`,
      ).get(key, clock()) as { hits: number; reset_at: number } | undefined;
      answer(cb, row);
    }

    child(): FastifyRateLimitStore {
      return this;
    }
  };
}

type Limiter = ReturnType<FastifyInstance['createRateLimit']>;

/** The limits by client address and for the whole server on OTP sends and on wrong codes. */
export interface OtpGate {
  /** Counts a send; throws `RateLimitedError` past a limit. */
  beforeSend(request: FastifyRequest): Promise<void>;
  /**
   * Counts a code check as wrong before it runs (so that parallel guesses cannot slip past);
   * throws past a limit. The answer gives the count back once the code proves right.
   */
  beforeCheck(request: FastifyRequest): Promise<() => Promise<void>>;
}

const clientKey = (kind: string) => (request: FastifyRequest) =>
  `${kind}:client:${normalizeIP(request.ip)}`;

async function take(limiters: readonly Limiter[], request: FastifyRequest, message: string) {
  for (const limiter of limiters) {
    const limit = await limiter(request);
    if (!limit.isAllowed && limit.isExceeded) {
      throw new RateLimitedError(message, Math.max(1, limit.ttlInSeconds));
    }
  }
}

export async function installOtpGate(
  app: FastifyInstance,
  db: Db,
  clock: Clock,
  limits: OtpLimits,
): Promise<OtpGate> {
  // Only the limiters below count; no route is limited as a whole.
  await app.register(rateLimit, { global: false, store: sqliteStore(db, clock) });
  const sends = [
    app.createRateLimit({
      max: limits.sendsPerClient,
      timeWindow: CLIENT_WINDOW,
      keyGenerator: clientKey('send'),
    }),
    app.createRateLimit({
      max: limits.sendsPerMinute,
      timeWindow: MINUTE,
      keyGenerator: () => 'send:server',
    }),
  ];
  const wrong = [
    app.createRateLimit({
      max: limits.wrongPerClient,
      timeWindow: CLIENT_WINDOW,
      keyGenerator: clientKey('wrong'),
    }),
    app.createRateLimit({
      max: limits.wrongPerMinute,
      timeWindow: MINUTE,
      keyGenerator: () => 'wrong:server',
    }),
  ];
  return {
    beforeSend: (request) => take(sends, request, LIMIT_MESSAGES.tooManySends),
    beforeCheck: async (request) => {
      await take(wrong, request, LIMIT_MESSAGES.tooManyWrong);
      return async () => {
        for (const limiter of wrong) await limiter(request, { refund: true });
      };
    },
  };
}
