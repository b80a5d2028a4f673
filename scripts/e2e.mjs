// Runs the browser journeys (`playwright test`, with any arguments given) against a test server
// on a port of their own: a free one unless E2E_PORT names it, so that two test runs on one
// machine (two checkouts, or CI beside a developer's run) never meet on one server.
import { spawnSync } from 'node:child_process';

import { freePort } from './free-port.mjs';

const port = process.env.E2E_PORT ?? String(await freePort());
const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, E2E_PORT: port },
});
process.exit(result.status ?? 1);
