// What the web bundle is made of: exports it with source maps into a scratch folder (dist/ is
// left alone) and prints the largest packages and app folders, raw and as sent (Brotli).
// Run by hand: node scripts/bundle-report.mjs
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';

import { explore } from 'source-map-explorer';

import { expoEnv } from './expo-env.mjs';

const out = mkdtempSync(join(tmpdir(), 'pelivra-bundle-'));
try {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', out, '--source-maps'],
    { stdio: ['ignore', 'ignore', 'inherit'], env: expoEnv },
  );
  if (result.status !== 0) process.exit(result.status ?? 1);
  const dir = join(out, '_expo/static/js/web');
  const bundle = join(
    dir,
    readdirSync(dir).find((name) => name.startsWith('index-') && name.endsWith('.js')),
  );
  const { bundles } = await explore(
    { code: bundle, map: `${bundle}.map` },
    { noBorderChecks: true },
  );
  const groups = new Map();
  for (const [file, { size }] of Object.entries(bundles[0].files)) {
    const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(file);
    const name = inPackage
      ? inPackage[1]
      : file.startsWith('[')
        ? file
        : `app: ${file.split('/').slice(0, 3).join('/')}`;
    groups.set(name, (groups.get(name) ?? 0) + size);
  }
  const code = readFileSync(bundle);
  console.log(
    `web bundle: ${(code.length / 1000).toFixed(0)} kB, ${(brotliCompressSync(code).length / 1000).toFixed(0)} kB as sent (Brotli)`,
  );
  for (const [name, size] of [...groups].sort((a, b) => b[1] - a[1]).slice(0, 25)) {
    console.log(`  ${(size / 1000).toFixed(1).padStart(7)} kB  ${name}`);
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
