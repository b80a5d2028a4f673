import type { Locator, Page, TestInfo } from '@playwright/test';

import { expect, test } from './fixtures';
import { framesDrawn, sentRequests, signIn } from './support';

/**
 * The app on its own after network trouble: a screen opened while the browser is offline fills
 * once it is online again, with the "No connection" line up in between, and a name the server
 * refuses is put back.
 */

const shown = (page: Page, testId: string): Locator =>
  page.getByTestId(testId).filter({ visible: true });
const noConnection = (page: Page) => page.getByTestId('app.no-connection');

async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: info.outputPath(`${name}.png`), animations: 'disabled' });
}

async function signInNamed(page: Page): Promise<void> {
  await signIn(page);
  await page.getByTestId('home.name-dialog.field').fill('Asha Rao');
  await page.getByTestId('home.name-dialog.update').click();
  await expect(page.getByTestId('home.name-dialog')).toHaveCount(0);
}

test('screens opened offline fill once the browser is online, the "No connection" line in between', async ({
  page,
}, info) => {
  await signInNamed(page);
  await expect(noConnection(page)).toHaveCount(0);

  await page.context().setOffline(true);
  await expect(noConnection(page)).toHaveText('No connection');
  await page.getByTestId('home.quick.doctors').click();
  await expect(shown(page, 'doctors')).toBeVisible();
  await expect(page.getByTestId('loading.overlay')).toHaveCount(0);
  await expect(shown(page, 'doctors.card')).toHaveCount(0);
  // The bottom bar stays whole above the line.
  await expect(shown(page, 'bottomnav')).toBeVisible();
  await shot(page, info, 'doctors-offline');
  await page.context().setOffline(false);
  await expect(shown(page, 'doctors.card').first()).toBeVisible();
  await expect(noConnection(page)).toHaveCount(0);

  await page.context().setOffline(true);
  await shown(page, 'bottomnav.account').click();
  // Offline: the list could not be loaded, which is not the same as nothing pending.
  await expect(shown(page, 'profile.pending.failed')).toBeVisible();
  await expect(noConnection(page)).toBeVisible();
  await shot(page, info, 'account-offline');
  await page.context().setOffline(false);
  await expect(shown(page, 'profile.pending.card').first()).toBeVisible();
  await expect(noConnection(page)).toHaveCount(0);
  await shot(page, info, 'account-online');
});

test('a hidden screen waits: it fills when it shows again', async ({ page }) => {
  const requests = await sentRequests(page);
  await page.clock.install();
  await signInNamed(page);
  await page.context().setOffline(true);
  await page.getByTestId('home.quick.lab-tests').click();
  await expect(shown(page, 'labs')).toBeVisible();
  await shown(page, 'bottomnav.insurance').click();
  await expect(shown(page, 'insurance')).toBeVisible();
  const labsSent = async () =>
    (await requests.sent()).filter((path) => path.includes('type=lab')).length;
  const triedOffline = await labsSent();
  const labs: string[] = [];
  page.on('request', (req) => {
    if (req.url().includes('type=lab')) labs.push(req.url());
  });
  await page.context().setOffline(false);
  await expect(shown(page, 'insurance.card').first()).toBeVisible();
  // The labs screen under it asks for nothing while covered: not when the network came back, nor
  // when any try it had waiting falls due (the longest wait between tries is 30 s).
  await page.clock.runFor(31_000);
  await framesDrawn(page);
  expect(await labsSent()).toBe(triedOffline);
  expect(labs).toEqual([]);
  await shown(page, 'appbar.back').click();
  await expect(shown(page, 'labs.card').first()).toBeVisible();
  expect(labs).toHaveLength(1);
});

test('a name the server refuses is shown with its message and put back', async ({ page }) => {
  await signIn(page);
  await page.getByTestId('home.name-dialog.field').fill('A'.repeat(61));
  await page.getByTestId('home.name-dialog.update').click();
  await expect(page.getByTestId('snackbar')).toContainText('Name must be at most 60 characters');
  await shown(page, 'bottomnav.account').click();
  await expect(shown(page, 'profile.greeting')).toHaveText('Welcome');
  // Still without a name: the next home screen asks again.
  await shown(page, 'bottomnav.home').click();
  await expect(page.getByTestId('home.name-dialog')).toBeVisible();
});
