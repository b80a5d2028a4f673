// What the bundles are made of: exports with source maps into a scratch folder (dist/ is left
// alone) and prints the largest packages and app folders of each chunk, raw and as sent (Brotli).
// Run by hand: node scripts/bundle-report.mjs [--platform android]
// For Android it prints the Hermes bytecode's size and what its JavaScript is made of.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';

import { explore } from 'source-map-explorer';

import { expoEnv } from './expo-env.mjs';

/** Bytes of each package (or app folder) in one bundle, from its source map. */
export async function composition(bundle, map) {
  const { bundles } = await explore({ code: bundle, map }, { noBorderChecks: true });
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
  return [...groups].sort((a, b) => b[1] - a[1]);
}

/**
 * `expo export` for a platform into a scratch folder, with source maps; `read(dir)` is called
 * with the export folder before it is removed.
 */
export async function exportWith(platform, env, read, args = []) {
  const out = mkdtempSync(join(tmpdir(), `pelivra-${platform}-`));
  try {
    const result = spawnSync(
      'npx',
      [
        'expo',
        'export',
        '--platform',
        platform,
        '--output-dir',
        out,
        '--source-maps',
        '--clear',
        ...args,
      ],
      { stdio: ['ignore', 'ignore', 'inherit'], env: { ...expoEnv, ...env } },
    );
    if (result.status !== 0) throw new Error(`expo export --platform ${platform} failed`);
    return await read(out);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

const kB = (bytes) => `${(bytes / 1000).toFixed(1).padStart(7)} kB`;

async function webReport() {
  await exportWith('web', {}, async (out) => {
    const dir = join(out, '_expo/static/js/web');
    for (const name of readdirSync(dir).filter((n) => n.endsWith('.js'))) {
      const bundle = join(dir, name);
      const code = readFileSync(bundle);
      console.log(
        `${name}: ${kB(code.length).trim()}, ${kB(brotliCompressSync(code).length).trim()} as sent (Brotli)`,
      );
      for (const [group, size] of (await composition(bundle, `${bundle}.map`)).slice(0, 25)) {
        console.log(`  ${kB(size)}  ${group}`);
      }
    }
  });
}

async function androidReport() {
  // A release bundle needs an HTTPS API address; this one is never contacted.
  const env = { EXPO_PUBLIC_API_BASE_URL: 'https://api.example.invalid/api/v1/' };
  await exportWith('android', env, async (out) => {
    const dir = join(out, '_expo/static/js/android');
    const hbc = readdirSync(dir).find((n) => n.endsWith('.hbc'));
    console.log(`Hermes bytecode ${hbc}: ${kB(readFileSync(join(dir, hbc)).length).trim()}`);
  });
  // The bytecode's source map points into the JavaScript, so the parts come from a plain export.
  await exportWith(
    'android',
    env,
    async (out) => {
      const dir = join(out, '_expo/static/js/android');
      const js = readdirSync(dir).find((n) => n.endsWith('.js'));
      const bundle = join(dir, js);
      console.log(`its JavaScript: ${kB(readFileSync(bundle).length).trim()}`);
      for (const [group, size] of (await composition(bundle, `${bundle}.map`)).slice(0, 30)) {
        console.log(`  ${kB(size)}  ${group}`);
      }
    },
    ['--no-bytecode'],
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const platform = process.argv.includes('--platform')
    ? process.argv[process.argv.indexOf('--platform') + 1]
    : 'web';
  await (platform === 'android' ? androidReport() : webReport());
}
