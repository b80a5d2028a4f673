// What the browser benchmarks share: the local API server on a free port of 127.0.0.1, and
// Chromium with every other host unreachable.
import { spawn } from 'node:child_process';

import { chromium } from 'playwright-core';

import { chromiumPath } from '../scripts/chromium.mjs';
import { freePort } from '../scripts/free-port.mjs';

export const OTP = '123456';

async function waitForServer(url, deadline = Date.now() + 60_000) {
  while (Date.now() < deadline) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`the server did not answer at ${url}`);
}

/**
 * The server with a throw-away database and the fixed OTP; answers its origin and a stop. `cwd`
 * is the checkout whose server and web build to run (the baseline's, bench/baseline.mjs).
 */
export async function startServer({ cwd, env = {} } = {}) {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const server = spawn('node', ['--import', 'tsx', 'server/src/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      PELIVRA_DB: ':memory:',
      PELIVRA_TEST_OTP: OTP,
      ...env,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
    cwd,
  });
  await waitForServer(`${origin}/`);
  return { origin, stop: () => server.kill() };
}

/**
 * Chromium as the browser tests run it. Hosts other than 127.0.0.1 do not resolve: routing
 * requests through Playwright instead would turn the HTTP cache off, which the load benchmark
 * measures.
 */
export function launchChromium() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
    ],
  });
}

/** Lighthouse's mobile settings, applied through the DevTools protocol. */
export const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
export const CPU_SLOWDOWN = 4;

export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Signs a new user in with the fixed OTP and waits for the home screen. */
export async function signIn(page, origin) {
  await page.goto(`${origin}/`);
  await page.getByTestId('auth.login.mobile').fill(`9${String(Date.now() % 1e9).padStart(9, '0')}`);
  await page.getByTestId('auth.login.send-otp').click();
  await page.getByTestId('auth.otp.box-1').fill(OTP);
  await page.getByTestId('auth.otp.verify').click();
  await page.getByTestId('home').waitFor({ timeout: 60_000 });
}
