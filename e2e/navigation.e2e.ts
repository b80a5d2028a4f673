import type { Page, Route } from '@playwright/test';

import { expect, test } from './fixtures';
import { signIn } from './support';

const visible = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

async function skipName(page: Page) {
  await page.getByTestId('home.name-dialog.cancel').click();
  await expect(page.getByTestId('home.name-dialog')).toHaveCount(0);
}

test('a QR code whose answer comes after the user moved on shows over the screen on top', async ({
  page,
}, info) => {
  await signIn(page);
  await skipName(page);
  await visible(page, 'bottomnav.account').click();
  await expect(page.getByTestId('profile.pending.card').first()).toBeVisible();

  // The payment answer is held back until the user has gone to another tab.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/api/v1/payment', async (route: Route) => {
    if (route.request().method() !== 'POST') return route.fallback();
    await held;
    await route.fallback();
  });
  await page.getByTestId('profile.pending.pay-now').first().click();
  await page.getByTestId('payment.sheet').getByRole('button', { name: 'QR Code' }).click();
  await expect(page.getByTestId('payment.sheet')).toHaveCount(0);
  await visible(page, 'bottomnav.doctors').click();
  await expect(page.getByTestId('doctors')).toBeVisible();

  const answered = page.waitForResponse((r) => r.url().endsWith('/api/v1/payment'));
  release();
  await answered;
  const sheet = page.getByTestId('payment.qr');
  await expect(sheet.getByText('Scan & Pay')).toBeVisible();
  await page.screenshot({ path: info.outputPath('late-qr.png') });

  // Back closes the sheet first, then the doctors screen.
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('doctors')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('profile')).toBeVisible();
});

test("the browser's back closes the menu, the name dialog and the price list before the screen", async ({
  page,
}) => {
  await signIn(page);
  // On the first home screen: the name dialog, then the price list.
  await expect(page.getByTestId('home.name-dialog')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('home.name-dialog')).toHaveCount(0);
  await expect(page.getByTestId('home')).toBeVisible();

  await page.getByTestId('home.tests').getByRole('button', { name: 'Price List' }).first().click();
  await expect(page.getByTestId('labs.sheet')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('labs.sheet')).toHaveCount(0);
  await expect(page.getByTestId('home')).toBeVisible();

  // On the doctors screen: the sort and filter menu.
  await page.getByTestId('home.quick.doctors').click();
  await expect(page.getByTestId('doctors')).toBeVisible();
  await expect(page.getByTestId('loading.overlay')).toHaveCount(0);
  await visible(page, 'appbar.menu.toggle').click();
  await expect(page.getByTestId('appbar.menu')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('appbar.menu')).toHaveCount(0);
  await expect(visible(page, 'appbar.menu.icon-tune')).toBeVisible();
  await expect(page.getByTestId('doctors')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('doctors')).toHaveCount(0);
  await expect(page.getByTestId('home')).toBeVisible();
});

test('forty tab taps keep the page bounded, and back still walks through the screens', async ({
  page,
}) => {
  test.setTimeout(180_000);
  await signIn(page);
  // With a name, a new home screen does not ask for one again.
  await page.getByTestId('home.name-dialog.field').fill('Asha Rao');
  await page.getByTestId('home.name-dialog.update').click();
  await expect(page.getByTestId('home.name-dialog')).toHaveCount(0);
  const tabs = ['doctors', 'lab-tests', 'insurance', 'account', 'home'];
  const screens = ['doctors', 'labs', 'insurance', 'profile', 'home'];
  const tap = async (count: number) => {
    for (let i = 0; i < count; i++) {
      await visible(page, `bottomnav.${tabs[i % tabs.length]}`).click();
      await expect(visible(page, screens[i % screens.length]!)).toBeVisible();
      await expect(page.getByTestId('loading.overlay')).toHaveCount(0);
    }
  };
  // Counted with home on top and its dashboard drawn, so that a busy machine's slower first
  // drawing does not count as growth.
  const elements = async () => {
    await expect(visible(page, 'home.doctor-card').first()).toBeVisible();
    return page.evaluate(() => document.getElementsByTagName('*').length);
  };

  await tap(5);
  const afterFive = await elements();
  await tap(35);
  const afterForty = await elements();
  // Unbounded, every tap kept one more screen: about seven times as many elements.
  expect(afterForty / afterFive).toBeLessThan(1.5);

  // Back walks through the screens opened, newest first, also the ones rebuilt.
  for (const screen of ['profile', 'insurance', 'labs', 'doctors', 'home', 'profile']) {
    await page.goBack();
    await expect(visible(page, screen)).toBeVisible();
    // A screen created afresh loads again, and back waits for the loading overlay.
    await expect(page.getByTestId('loading.overlay')).toHaveCount(0);
  }
});
