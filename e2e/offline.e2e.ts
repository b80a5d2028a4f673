import type { Page, TestInfo } from '@playwright/test';

import { expect, test } from './fixtures';

/**
 * The web build as an installed app: its service worker lets it start without a network, and
 * the app shows what it last saw, marked as such, and leaves no user data behind at sign-out.
 */

async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: info.outputPath(`${name}.png`), animations: 'disabled' });
}

/** Waits until the page's service worker is active, its precache filled. */
async function workerReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    if (registration.active?.state !== 'activated') {
      await new Promise<void>((resolve) => {
        registration.active?.addEventListener('statechange', () => resolve());
      });
    }
  });
}

test('the web build is installable and starts offline on the sign-in screen', async ({
  page,
  request,
}, info) => {
  await page.goto('/');
  await expect(page.getByText('Welcome Back')).toBeVisible();
  const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = (await (await request.get(manifestHref!)).json()) as {
    name: string;
    short_name: string;
    display: string;
    theme_color: string;
    start_url: string;
    icons: { src: string; sizes: string }[];
  };
  expect(manifest).toMatchObject({ name: 'Pelivra', short_name: 'Pelivra', display: 'standalone' });
  expect(manifest.icons.map((icon) => icon.sizes).sort()).toEqual(['192x192', '512x512']);
  for (const icon of manifest.icons) {
    const answer = await request.get(icon.src);
    expect(answer.headers()['content-type']).toBe('image/png');
  }

  await workerReady(page);
  await page.context().setOffline(true);
  await page.reload();
  await expect(page.getByText('Welcome Back')).toBeVisible();
  await shot(page, info, 'sign-in-offline');
  await page.context().setOffline(false);
});
