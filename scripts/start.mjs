// Builds the web app when needed, then serves it on 127.0.0.1.
import { spawnSync } from 'node:child_process';

const build = spawnSync('node', ['scripts/export-web.mjs'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
await import('./serve-web.mjs');
