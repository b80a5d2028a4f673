import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

// The phone build cannot be compiled or run here (no Android SDK), but its native project and
// its JavaScript bundle can: these checks read what `expo prebuild` writes and build the Hermes
// bundle, so a fault only the phone would show fails here first.

const root = join(__dirname, '..');
const expoEnv = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_NO_NEW_ARCH_COMPAT_CHECK: '1',
  CI: '1',
};

function expo(cwd: string, args: string[], env: NodeJS.ProcessEnv = expoEnv): string {
  const run = spawnSync('npx', ['expo', ...args], { cwd, env, encoding: 'utf8' });
  if (run.status !== 0)
    throw new Error(`expo ${args.join(' ')} failed:\n${run.stdout}${run.stderr}`);
  return run.stdout + run.stderr;
}

/** The app's configuration in a scratch folder, so prebuild never writes into the checkout. */
function scratchProject(): string {
  const dir = mkdtempSync(join(tmpdir(), 'pelivra-android-'));
  for (const entry of ['app.json', 'app.config.ts', 'package.json', 'assets', 'plugins']) {
    cpSync(join(root, entry), join(dir, entry), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

type Manifest = AndroidConfig.Manifest.AndroidManifest;

describe('the generated Android project', () => {
  let dir: string;
  let manifest: Manifest;

  beforeAll(async () => {
    dir = scratchProject();
    expo(dir, ['prebuild', '--platform', 'android', '--no-install']);
    manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      join(dir, 'android/app/src/main/AndroidManifest.xml'),
    );
  }, 180_000);
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it.each(['tel', 'mailto', 'upi', 'http', 'https'])(
    'declares that it opens %s links, so the phone lets it see the apps that do',
    (scheme) => {
      const intents = manifest.manifest.queries.flatMap((query) => query.intent ?? []);
      const views = intents.filter(
        (intent) =>
          intent.action?.some((a) => a.$['android:name'] === 'android.intent.action.VIEW') &&
          intent.data?.some((d) => d.$['android:scheme'] === scheme),
      );
      expect(views.length).toBeGreaterThan(0);
    },
  );

  it('asks for location and notifications only, and removes storage and overlay permissions', () => {
    const permissions = (manifest.manifest['uses-permission'] ?? []).map((p) => ({
      name: p.$['android:name'],
      removed: (p.$ as Record<string, string>)['tools:node'] === 'remove',
    }));
    const kept = permissions.filter((p) => !p.removed).map((p) => p.name);
    expect(kept).toEqual(
      expect.arrayContaining([
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.INTERNET',
      ]),
    );
    for (const name of [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ]) {
      expect(kept).not.toContain(name);
    }
  });

  it('locks the screen upright', () => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    expect(activity.$['android:screenOrientation']).toBe('portrait');
  });
});

describe('the Android JavaScript bundle', () => {
  it('builds as Hermes bytecode', () => {
    const out = mkdtempSync(join(tmpdir(), 'pelivra-android-bundle-'));
    try {
      expo(root, ['export', '--platform', 'android', '--output-dir', out]);
      const bundles = join(out, '_expo/static/js/android');
      const [bundle] = readdirSync(bundles).filter((name) => name.endsWith('.hbc'));
      expect(bundle).toBeDefined();
      // Hermes bytecode files start with this magic number.
      const magic = readFileSync(join(bundles, bundle ?? '')).subarray(0, 8);
      expect(magic.readBigUInt64LE()).toBe(0x1f1903c103bc1fc6n);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  }, 300_000);
});
