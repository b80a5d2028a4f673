import { defineConfig } from '@playwright/test';

import { chromiumPath } from './scripts/chromium.mjs';

const port = Number(process.env.E2E_PORT ?? 8091);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: {
    // The API server with a throw-away database and a fixed OTP, serving the web build in dist/.
    command: 'node --import tsx server/src/main.ts',
    url: `http://127.0.0.1:${port}/`,
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      PELIVRA_DB: ':memory:',
      PELIVRA_TEST_OTP: '123456',
      PELIVRA_TEST_FAULTS: '1',
      // The journeys sign many users in from 127.0.0.1: the per-address and server-wide OTP
      // limits, and the automatic sign-in limits, are raised out of their way (the per-number
      // limits stay as they are).
      PELIVRA_OTP_SENDS_PER_CLIENT: '100000',
      PELIVRA_OTP_WRONG_PER_CLIENT: '100000',
      PELIVRA_OTP_SENDS_PER_MINUTE: '100000',
      PELIVRA_OTP_WRONG_PER_MINUTE: '100000',
      // Every page load signs in automatically from 127.0.0.1 too.
      PELIVRA_AUTO_LOGINS_PER_CLIENT: '100000',
      PELIVRA_AUTO_LOGINS_PER_FAMILY: '100000',
      PELIVRA_LOG_LEVEL: 'warn',
    },
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
