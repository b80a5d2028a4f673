import { timingSafeEqual } from 'node:crypto';

import type { Statement } from 'better-sqlite3';

import { DAY, MINUTE, type Clock } from './clock';
import { statementCache, type Db } from './db';
import { ApiError } from './protocol';
import { LIMIT_MESSAGES, RateLimitedError } from './rate-limit';
import { randomId, randomOtp, randomSecret, sha256 } from './random';

export const OTP_LIFETIME = 5 * MINUTE;
export const OTP_MAX_WRONG_TRIES = 5;
/** At most this many codes per number within the window. */
export const OTP_SENDS_PER_WINDOW = 5;
export const OTP_SEND_WINDOW = 15 * MINUTE;
/** Wrong codes a number may have in a day, across its codes, before each next check must wait. */
export const OTP_FREE_WRONG_PER_DAY = 10;
/** The first wait; each further wrong code doubles it, up to `OTP_MAX_BACKOFF`. */
export const OTP_FIRST_BACKOFF = MINUTE;
export const OTP_MAX_BACKOFF = 60 * MINUTE;
export const SESSION_LIFETIME = 7 * DAY;
/** How long a credential keeps working after it was traded, while its successor is unused. */
export const CREDENTIAL_GRACE = 5 * MINUTE;
/** Retired credentials are kept this long to recognise a stolen one coming back. */
export const RETIRED_CREDENTIAL_KEPT = 30 * DAY;

export const AUTH_MESSAGES = {
  invalidMobile: 'Enter a valid 10-digit mobile number',
  tooManySends: LIMIT_MESSAGES.tooManySends,
  invalidOtp: 'Invalid OTP',
  expiredOtp: 'OTP has expired. Please request a new one',
  lockedOtp: 'Too many wrong attempts. Please request a new OTP',
  tooManyWrong: LIMIT_MESSAGES.tooManyWrong,
  invalidCredentials: 'Invalid credentials',
  sessionRequired: 'Session expired. Please sign in again',
} as const;

export interface User {
  readonly id: string;
  readonly mobile: string;
  readonly username: string;
  readonly loginType: string;
  readonly wallet: number;
}

interface UserRow {
  id: string;
  mobile: string;
  username: string;
  login_type: string;
  wallet: number;
}

interface OtpRow {
  id: string;
  mobile: string;
  salt: string;
  code_hash: string;
  expires_at: number;
  wrong_tries: number;
  state: 'open' | 'used' | 'locked' | 'replaced';
}

interface GuardRow {
  window_start: number;
  wrong: number;
  blocked_until: number;
}

interface CredentialRow {
  hash: string;
  user_id: string;
  family: string;
  used_at: number | null;
  retired_at: number | null;
}

/** Where a new code goes: the console in development, nowhere else here (no SMS gateway). */
export type OtpDelivery = (mobile: string, code: string) => void;

export interface AuthOptions {
  readonly clock: Clock;
  /** A fixed code for tests; null draws a random one. */
  readonly fixedOtp: string | null;
  readonly deliver: OtpDelivery;
  /** Runs once for every new user (their payment requests). */
  readonly onNewUser: (user: User) => void;
}

function toUser(row: UserRow): User {
  return {
    id: row.id,
    mobile: row.mobile,
    username: row.username,
    loginType: row.login_type,
    wallet: row.wallet,
  };
}

function sameHash(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  return left.length === right.length && timingSafeEqual(left, right);
}

function otpHash(salt: string, code: string): string {
  return sha256(`${salt}:${code}`);
}

function seconds(ms: number): number {
  return Math.max(1, Math.ceil(ms / 1000));
}

/** The wait after the given count of wrong codes in a day. */
export function backoffAfter(wrong: number): number {
  if (wrong <= OTP_FREE_WRONG_PER_DAY) return 0;
  return Math.min(OTP_MAX_BACKOFF, OTP_FIRST_BACKOFF * 2 ** (wrong - OTP_FREE_WRONG_PER_DAY - 1));
}

/** An Indian mobile number as the app sends it: ten digits, starting with 6 to 9. */
export function isMobileNumber(text: string): boolean {
  return /^[6-9]\d{9}$/.test(text);
}

/**
 * Sign-in: one-time codes, users, the credential for automatic sign-in and session tokens.
 * Codes, credentials and tokens are stored only as hashes.
 */
export class Auth {
  private readonly sql: (text: string) => Statement;

  constructor(
    private readonly db: Db,
    private readonly options: AuthOptions,
  ) {
    this.sql = statementCache(db);
  }

  private now(): number {
    return this.options.clock();
  }

  /** Makes a new code for the number and answers its id. */
  sendOtp(mobile: string): string {
    if (!isMobileNumber(mobile)) throw new ApiError(400, AUTH_MESSAGES.invalidMobile);
    const now = this.now();
    return this.db.transaction(() => {
      const { sent, oldest } = this.sql(
        'SELECT COUNT(*) AS sent, MIN(created_at) AS oldest FROM otps WHERE mobile = ? AND created_at > ?',
      ).get(mobile, now - OTP_SEND_WINDOW) as { sent: number; oldest: number | null };
      if (sent >= OTP_SENDS_PER_WINDOW) {
        throw new RateLimitedError(
          AUTH_MESSAGES.tooManySends,
          seconds((oldest ?? now) + OTP_SEND_WINDOW - now),
        );
      }
      // Only the newest code of a number counts.
      this.sql(`UPDATE otps SET state = 'replaced' WHERE mobile = ? AND state = 'open'`).run(
        mobile,
      );
      const id = randomId();
      const salt = randomSecret();
      const code = this.options.fixedOtp ?? randomOtp();
      this.sql(
        'INSERT INTO otps (id, mobile, salt, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(id, mobile, salt, otpHash(salt, code), now, now + OTP_LIFETIME);
      this.options.deliver(mobile, code);
      return id;
    })();
  }

  /**
   * Checks the code and, when it is right, finds or creates the user and issues a credential, all
   * in one transaction: a crash leaves either a used code with its user and credential, or an
   * open code. A wrong code counts against the code's tries and the number's daily budget.
   */
  signIn(otpId: string, mobile: string, code: string): { user: User; password: string } {
    const outcome = this.db.transaction(() => {
      const refusal = this.checkOtp(otpId, mobile, code);
      if (refusal !== null) return { refusal };
      this.sql(`UPDATE otps SET state = 'used' WHERE id = ?`).run(otpId);
      this.sql('DELETE FROM otp_guards WHERE mobile = ?').run(mobile);
      const user = this.findOrCreateUser(mobile);
      return { user, password: this.issueCredential(user.id) };
    })();
    if ('refusal' in outcome) throw outcome.refusal;
    return outcome;
  }

  /** Null when the code is right; else the refusal, after noting a wrong code. */
  private checkOtp(otpId: string, mobile: string, code: string): ApiError | null {
    const row = this.sql('SELECT * FROM otps WHERE id = ?').get(otpId) as OtpRow | undefined;
    if (row === undefined || row.mobile !== mobile) {
      return new ApiError(401, AUTH_MESSAGES.invalidOtp);
    }
    if (row.state === 'locked') return new ApiError(429, AUTH_MESSAGES.lockedOtp);
    if (row.state !== 'open') return new ApiError(401, AUTH_MESSAGES.invalidOtp);
    const now = this.now();
    if (now >= row.expires_at) return new ApiError(401, AUTH_MESSAGES.expiredOtp);
    const guard = this.sql('SELECT * FROM otp_guards WHERE mobile = ?').get(mobile) as
      GuardRow | undefined;
    if (guard !== undefined && now < guard.blocked_until) {
      return new RateLimitedError(AUTH_MESSAGES.tooManyWrong, seconds(guard.blocked_until - now));
    }
    if (/^\d{6}$/.test(code) && sameHash(otpHash(row.salt, code), row.code_hash)) return null;

    const tries = row.wrong_tries + 1;
    const state = tries >= OTP_MAX_WRONG_TRIES ? 'locked' : 'open';
    this.sql('UPDATE otps SET wrong_tries = ?, state = ? WHERE id = ?').run(tries, state, otpId);
    const fresh = guard === undefined || now - guard.window_start >= DAY;
    const windowStart = fresh ? now : guard.window_start;
    const wrong = fresh ? 1 : guard.wrong + 1;
    this.sql(
      `INSERT INTO otp_guards (mobile, window_start, wrong, blocked_until) VALUES (?, ?, ?, ?)
       ON CONFLICT (mobile) DO UPDATE SET window_start = excluded.window_start,
         wrong = excluded.wrong, blocked_until = excluded.blocked_until`,
    ).run(mobile, windowStart, wrong, now + backoffAfter(wrong));
    return new ApiError(401, AUTH_MESSAGES.invalidOtp);
  }

  private findOrCreateUser(mobile: string): User {
    const existing = this.sql('SELECT * FROM users WHERE mobile = ?').get(mobile) as
      UserRow | undefined;
    if (existing !== undefined) return toUser(existing);
    const user: User = { id: randomId(), mobile, username: 'You', loginType: 'mobile', wallet: 0 };
    this.sql(
      'INSERT INTO users (id, mobile, username, login_type, wallet, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(user.id, mobile, user.username, user.loginType, user.wallet, this.now());
    this.options.onNewUser(user);
    return user;
  }

  user(userId: string): User | null {
    const row = this.sql('SELECT * FROM users WHERE id = ?').get(userId) as UserRow | undefined;
    return row === undefined ? null : toUser(row);
  }

  setUsername(userId: string, username: string): void {
    this.sql('UPDATE users SET username = ? WHERE id = ?').run(username, userId);
  }

  /** A credential for automatic sign-in; each sign-in (each device) starts a family of its own. */
  private issueCredential(userId: string, fcmToken = '', parent?: CredentialRow): string {
    const secret = randomSecret();
    const hash = sha256(secret);
    this.sql(
      `INSERT INTO credentials (hash, user_id, fcm_token, created_at, family, parent)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(hash, userId, fcmToken, this.now(), parent?.family ?? hash, parent?.hash ?? null);
    return secret;
  }

  /**
   * Trades a credential for a new one (rotation, as refresh tokens are rotated). The traded one
   * keeps working while its successor is unused, for `CREDENTIAL_GRACE`, so a lost answer does not
   * sign the user out; the first use of a successor retires the rest of its family. A retired
   * credential coming back means a copy is in other hands: its family and all of the user's
   * sessions end.
   */
  rotateCredential(userId: string, credential: string, fcmToken: string): string {
    const outcome = this.db.transaction((): { password: string } | { refusal: ApiError } => {
      const refused = { refusal: new ApiError(401, AUTH_MESSAGES.invalidCredentials) };
      const row = this.sql('SELECT * FROM credentials WHERE hash = ?').get(sha256(credential)) as
        CredentialRow | undefined;
      if (row === undefined || row.user_id !== userId) return refused;
      const now = this.now();
      if (row.retired_at !== null) {
        this.sql('DELETE FROM credentials WHERE family = ?').run(row.family);
        this.sql('DELETE FROM sessions WHERE user_id = ?').run(userId);
        return refused;
      }
      if (row.used_at === null) {
        this.sql('UPDATE credentials SET used_at = ? WHERE hash = ?').run(now, row.hash);
        // What is left of the family is this one's ancestors and unused siblings.
        this.sql(
          'UPDATE credentials SET retired_at = ? WHERE family = ? AND hash != ? AND retired_at IS NULL',
        ).run(now, row.family, row.hash);
      } else if (now - row.used_at >= CREDENTIAL_GRACE) {
        return refused;
      }
      return { password: this.issueCredential(userId, fcmToken, row) };
    })();
    if ('refusal' in outcome) throw outcome.refusal;
    return outcome.password;
  }

  createSession(userId: string): string {
    const token = randomSecret();
    this.sql('INSERT INTO sessions (token_hash, user_id, expires_at) VALUES (?, ?, ?)').run(
      sha256(token),
      userId,
      this.now() + SESSION_LIFETIME,
    );
    return token;
  }

  /** The user of a session token, or null when it is unknown or expired. */
  sessionUser(token: string): string | null {
    const row = this.sql('SELECT user_id, expires_at FROM sessions WHERE token_hash = ?').get(
      sha256(token),
    ) as { user_id: string; expires_at: number } | undefined;
    return row !== undefined && row.expires_at > this.now() ? row.user_id : null;
  }

  /** Drops what can no longer be used: old codes, expired sessions, stale limits and credentials. */
  prune(): void {
    const now = this.now();
    this.db.transaction(() => {
      this.sql('DELETE FROM otps WHERE created_at < ?').run(now - DAY);
      this.sql('DELETE FROM sessions WHERE expires_at <= ?').run(now);
      this.sql('DELETE FROM otp_guards WHERE window_start < ? AND blocked_until <= ?').run(
        now - DAY,
        now,
      );
      this.sql('DELETE FROM rate_limits WHERE reset_at <= ?').run(now);
      this.sql('DELETE FROM credentials WHERE retired_at < ?').run(now - RETIRED_CREDENTIAL_KEPT);
    })();
  }
}
