import type { Route } from '@playwright/test';

import { expect, test } from './fixtures';
import { forgetKept, freshMobile, signIn, TEST_OTP } from './support';

test('with the server unreachable: no session, the sign-in screen; a session with nothing kept, the splash screen stays, its dots cycling', async ({
  page,
}) => {
  const unreachable = (route: Route) => route.abort('connectionrefused');
  await page.route('**/api/v1/**', unreachable);
  await page.goto('/');
  await expect(page.getByTestId('auth.login')).toBeVisible();
  await page.unroute('**/api/v1/**', unreachable);
  await signIn(page);
  // Nothing kept to start from.
  await forgetKept(page);
  await page.route('**/api/v1/**', unreachable);
  await page.clock.install();
  await page.reload();
  const dots = page.getByTestId('auth.splash.dots');
  await expect(dots).toBeVisible();
  // The page's clock stands still from here: each 400 ms run of it is one step of the dots.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1_000));
  const seen: string[] = [];
  for (let i = 0; i < 4; i++) {
    const label = (await dots.getAttribute('aria-label')) ?? '';
    seen.push(label);
    await page.clock.runFor(400);
    await expect(dots).not.toHaveAttribute('aria-label', label);
  }
  expect(new Set(seen).size).toBe(4);
  await page.clock.resume();
  await page.screenshot({ path: 'test-results/screens/splash.png' });
  await expect(page.getByTestId('auth.login')).toHaveCount(0);
});

test('a 401 on a GET signs out and ends on the sign-in screen', async ({ page }) => {
  await signIn(page);
  await page.route(
    '**/api/v1/auth/setting',
    (route) => route.fulfill({ status: 401, body: '{}' }),
    {
      times: 1,
    },
  );
  await page.reload();
  await expect(page.getByTestId('auth.login')).toBeVisible({ timeout: 20_000 });
  await page.reload();
  await expect(page.getByTestId('auth.login')).toBeVisible({ timeout: 20_000 });
});

test('the credential is never stored in the clear', async ({ page }) => {
  await page.goto('/');
  await page.screenshot({ path: 'test-results/screens/sign-in.png' });
  await page.getByTestId('auth.login.mobile').fill(freshMobile());
  await page.getByTestId('auth.login.send-otp').click();
  await expect(page.getByTestId('auth.otp')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/otp.png' });
  const login = page.waitForResponse('**/api/v1/auth/login');
  await page.getByTestId('auth.otp.box-1').fill(TEST_OTP);
  await page.getByTestId('auth.otp.verify').click();
  await login;
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });

  const stored = await page.evaluate(async () => {
    const open = indexedDB.open('pelivra-secure');
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const store = db.transaction('values').objectStore('values');
    const values = await new Promise<unknown[]>((resolve) => {
      const all = store.getAll();
      all.onsuccess = () => resolve(all.result);
    });
    const keys = await new Promise<IDBValidKey[]>((resolve) => {
      const all = store.getAllKeys();
      all.onsuccess = () => resolve(all.result);
    });
    db.close();
    return {
      localKeys: Object.keys(localStorage),
      idbKeys: keys.map(String),
      idbStrings: values.filter((v) => typeof v === 'string').length,
      sealed: values
        .filter((v) => v instanceof CryptoKey === false)
        .map((v) => {
          const s = v as { iv?: unknown; data?: unknown };
          return s.iv instanceof Uint8Array && s.data instanceof ArrayBuffer;
        }),
    };
  });
  expect(stored.localKeys).toEqual(expect.arrayContaining(['id', 'mobile']));
  expect(stored.localKeys).not.toContain('password');
  expect(stored.idbKeys).toEqual(expect.arrayContaining(['key', 'value:password']));
  expect(stored.idbStrings).toBe(0);
  expect(stored.sealed).toEqual([true]);
});
