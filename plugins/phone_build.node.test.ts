import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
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

function run(cwd: string, args: string[], env: NodeJS.ProcessEnv = expoEnv) {
  const result = spawnSync('npx', ['expo', ...args], { cwd, env, encoding: 'utf8' });
  return { ok: result.status === 0, output: result.stdout + result.stderr };
}

function expo(cwd: string, args: string[], env: NodeJS.ProcessEnv = expoEnv): string {
  const { ok, output } = run(cwd, args, env);
  if (!ok) throw new Error(`expo ${args.join(' ')} failed:\n${output}`);
  return output;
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

  it('names the notification icon and the channel background pushes land on', () => {
    const meta = Object.fromEntries(
      (AndroidConfig.Manifest.getMainApplicationOrThrow(manifest)['meta-data'] ?? []).map((m) => [
        m.$['android:name'],
        m.$['android:value'] ?? m.$['android:resource'],
      ]),
    );
    expect(meta).toMatchObject({
      'expo.modules.notifications.default_notification_icon': '@drawable/notification_icon',
      'com.google.firebase.messaging.default_notification_icon': '@drawable/notification_icon',
      'com.google.firebase.messaging.default_notification_channel_id': 'veyra_remote_notifications',
    });
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      const icon = join(dir, `android/app/src/main/res/drawable-${density}/notification_icon.png`);
      expect(existsSync(icon)).toBe(true);
    }
  });

  it('allows no plain HTTP in the release manifest', () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    expect(application.$['android:usesCleartextTraffic']).not.toBe('true');
  });

  it("shows the app's own splash colour and logo from the first frame", () => {
    const res = join(dir, 'android/app/src/main/res');
    const styles = readFileSync(join(res, 'values/styles.xml'), 'utf8');
    expect(styles).toMatch(/name="Theme.App.SplashScreen" parent="Theme.SplashScreen"/);
    expect(styles).toContain('@drawable/splashscreen_logo');
    expect(readFileSync(join(res, 'values/colors.xml'), 'utf8')).toContain(
      '<color name="splashscreen_background">#009AA8</color>',
    );
  });

  it('locks the screen upright', () => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    expect(activity.$['android:screenOrientation']).toBe('portrait');
  });
});

describe('the Android JavaScript bundle', () => {
  const exportTo = (out: string) => ['export', '--platform', 'android', '--output-dir', out];

  it.each([
    ['no API address', undefined],
    ['a plain HTTP one', 'http://192.168.1.20:8080/api/v1/'],
  ])(
    'is refused for a release with %s',
    (_what, url) => {
      const out = mkdtempSync(join(tmpdir(), 'pelivra-android-bundle-'));
      try {
        const env = { ...expoEnv, EXPO_PUBLIC_API_BASE_URL: url };
        const { ok, output } = run(root, exportTo(out), env);
        expect(ok).toBe(false);
        expect(output).toContain('needs EXPO_PUBLIC_API_BASE_URL, the HTTPS address of the API');
      } finally {
        rmSync(out, { recursive: true, force: true });
      }
    },
    300_000,
  );

  it('builds as Hermes bytecode with an HTTPS API address', () => {
    const out = mkdtempSync(join(tmpdir(), 'pelivra-android-bundle-'));
    try {
      const env = { ...expoEnv, EXPO_PUBLIC_API_BASE_URL: 'https://api.pelivra.example/api/v1/' };
      expo(root, exportTo(out), env);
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
