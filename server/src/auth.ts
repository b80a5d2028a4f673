import { timingSafeEqual } from 'node:crypto';

import type { Statement } from 'better-sqlite3';

import { DAY, MINUTE, type Clock } from './clock';
import { statementCache, type Db } from './db';
import { ApiError } from './protocol';
import { randomId, randomOtp, randomSecret, sha256 } from './random';

export const OTP_LIFETIME = 5 * MINUTE;
export const OTP_MAX_WRONG_TRIES = 5;
/** At most this many codes per number within the window. */
export const OTP_SENDS_PER_WINDOW = 5;
export const OTP_SEND_WINDOW = 15 * MINUTE;
export const SESSION_LIFETIME = 7 * DAY;

export const AUTH_MESSAGES = {
  invalidMobile: 'Enter a valid 10-digit mobile number',
  tooManySends: 'Too many OTP requests. Please try again later',
  invalidOtp: 'Invalid OTP',
  expiredOtp: 'OTP has expired. Please request a new one',
  lockedOtp: 'Too many wrong attempts. Please request a new OTP',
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
      const { sent } = this.sql(
        'SELECT COUNT(*) AS sent FROM otps WHERE mobile = ? AND created_at > ?',
      ).get(mobile, now - OTP_SEND_WINDOW) as { sent: number };
      if (sent >= OTP_SENDS_PER_WINDOW) throw new ApiError(429, AUTH_MESSAGES.tooManySends);
      // Only the newest code of a number counts.
      this.sql(`UPDATE otps SET state = 'replaced' WHERE mobile = ? AND state = 'open'`).run(
        mobile,
      );
      this.sql('DELETE FROM otps WHERE created_at < ?').run(now - DAY);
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

  /** Checks the code; a wrong one counts against the code's tries. */
  verifyOtp(otpId: string, mobile: string, code: string): void {
    const row = this.sql('SELECT * FROM otps WHERE id = ?').get(otpId) as OtpRow | undefined;
    if (row === undefined || row.mobile !== mobile) {
      throw new ApiError(401, AUTH_MESSAGES.invalidOtp);
    }
    if (row.state === 'locked') throw new ApiError(429, AUTH_MESSAGES.lockedOtp);
    if (row.state !== 'open') throw new ApiError(401, AUTH_MESSAGES.invalidOtp);
    if (this.now() >= row.expires_at) throw new ApiError(401, AUTH_MESSAGES.expiredOtp);
    if (!/^\d{6}$/.test(code) || !sameHash(otpHash(row.salt, code), row.code_hash)) {
      const tries = row.wrong_tries + 1;
      const state = tries >= OTP_MAX_WRONG_TRIES ? 'locked' : 'open';
      this.sql('UPDATE otps SET wrong_tries = ?, state = ? WHERE id = ?').run(tries, state, otpId);
      throw new ApiError(401, AUTH_MESSAGES.invalidOtp);
    }
    this.sql(`UPDATE otps SET state = 'used' WHERE id = ?`).run(otpId);
  }

  findOrCreateUser(mobile: string): User {
    const existing = this.sql('SELECT * FROM users WHERE mobile = ?').get(mobile) as
      UserRow | undefined;
    if (existing !== undefined) return toUser(existing);
    const user: User = { id: randomId(), mobile, username: 'You', loginType: 'mobile', wallet: 0 };
    this.db.transaction(() => {
      this.sql(
        'INSERT INTO users (id, mobile, username, login_type, wallet, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(user.id, mobile, user.username, user.loginType, user.wallet, this.now());
      this.options.onNewUser(user);
    })();
    return user;
  }

  user(userId: string): User | null {
    const row = this.sql('SELECT * FROM users WHERE id = ?').get(userId) as UserRow | undefined;
    return row === undefined ? null : toUser(row);
  }

  setUsername(userId: string, username: string): void {
    this.sql('UPDATE users SET username = ? WHERE id = ?').run(username, userId);
  }

  /** A new credential for automatic sign-in; each device that signs in holds its own. */
  issueCredential(userId: string, fcmToken = ''): string {
    const secret = randomSecret();
    this.sql(
      'INSERT INTO credentials (hash, user_id, fcm_token, created_at) VALUES (?, ?, ?, ?)',
    ).run(sha256(secret), userId, fcmToken, this.now());
    return secret;
  }

  /** Trades a valid credential for a new one; the old one stops working. */
  rotateCredential(userId: string, credential: string, fcmToken: string): string {
    return this.db.transaction(() => {
      const removed = this.sql('DELETE FROM credentials WHERE hash = ? AND user_id = ?').run(
        sha256(credential),
        userId,
      );
      if (removed.changes !== 1) throw new ApiError(401, AUTH_MESSAGES.invalidCredentials);
      return this.issueCredential(userId, fcmToken);
    })();
  }

  createSession(userId: string): string {
    const token = randomSecret();
    const now = this.now();
    this.sql('DELETE FROM sessions WHERE expires_at <= ?').run(now);
    this.sql('INSERT INTO sessions (token_hash, user_id, expires_at) VALUES (?, ?, ?)').run(
      sha256(token),
      userId,
      now + SESSION_LIFETIME,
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
}
