import { resolve } from 'node:path';

import { developmentDefaults } from '../../src/const/app.const';

/** Settings of the API server, read from the environment once at start. */
export interface ServerConfig {
  readonly host: string;
  readonly port: number;
  readonly appId: string;
  readonly encryptionKey: string;
  /** SQLite file, or ":memory:" for a throw-away database. */
  readonly dbPath: string;
  readonly production: boolean;
  /** A fixed OTP for automated tests; never honoured in production. */
  readonly testOtp: string | null;
  /** The web build served at "/". */
  readonly webRoot: string;
  /** Holds every API answer back this long, to measure the app over a slow network (tests only). */
  readonly testDelayMs: number;
  /** Network faults on demand through "/__test__/faults", for browser tests; never in production. */
  readonly testFaults: boolean;
}

export const DEFAULT_DB_PATH = resolve(__dirname, '..', 'data', 'pelivra.db');
export const DEFAULT_WEB_ROOT = resolve(__dirname, '..', '..', 'dist');

export class ConfigError extends Error {}

type Env = Readonly<Record<string, string | undefined>>;

function value(env: Env, name: string, fallback: string): string {
  const text = env[name];
  return text !== undefined && text !== '' ? text : fallback;
}

function parsePort(text: string): number {
  if (!/^\d{1,5}$/.test(text) || Number(text) > 65535) {
    throw new ConfigError(`PORT must be a number from 0 to 65535, not "${text}"`);
  }
  return Number(text);
}

export function loadConfig(env: Env = process.env): ServerConfig {
  const production = env.NODE_ENV === 'production';
  const appId = value(env, 'EXPO_PUBLIC_APP_ID', developmentDefaults.appId);
  const encryptionKey = value(env, 'EXPO_PUBLIC_ENCRYPTION_KEY', developmentDefaults.encryptionKey);
  if (
    production &&
    (appId === developmentDefaults.appId || encryptionKey === developmentDefaults.encryptionKey)
  ) {
    throw new ConfigError(
      'NODE_ENV is production but EXPO_PUBLIC_APP_ID or EXPO_PUBLIC_ENCRYPTION_KEY is the development value',
    );
  }
  const testOtp = env.PELIVRA_TEST_OTP ?? '';
  if (testOtp !== '' && !/^\d{6}$/.test(testOtp)) {
    throw new ConfigError('PELIVRA_TEST_OTP must be six digits');
  }
  const delay = value(env, 'PELIVRA_TEST_DELAY_MS', '0');
  if (!/^\d{1,5}$/.test(delay))
    throw new ConfigError('PELIVRA_TEST_DELAY_MS must be a whole number');
  const faults = value(env, 'PELIVRA_TEST_FAULTS', '0');
  if (faults !== '0' && faults !== '1') throw new ConfigError('PELIVRA_TEST_FAULTS must be 0 or 1');
  return {
    host: value(env, 'HOST', '127.0.0.1'),
    port: parsePort(value(env, 'PORT', '8080')),
    appId,
    encryptionKey,
    dbPath: value(env, 'PELIVRA_DB', DEFAULT_DB_PATH),
    production,
    testOtp: production || testOtp === '' ? null : testOtp,
    webRoot: DEFAULT_WEB_ROOT,
    testDelayMs: production ? 0 : Number(delay),
    testFaults: !production && faults === '1',
  };
}
