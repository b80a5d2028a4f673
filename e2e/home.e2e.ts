import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { BANNER_PERIOD_MS } from '../src/controllers/components/banner_slider.controller';
import { bannerAtRest, captureLinks, framesDrawn, signIn } from './support';

const dialog = (page: Page) => page.getByTestId('home.name-dialog');

test('a new user is asked for a name once; another home screen does not ask again', async ({
  page,
}) => {
  await signIn(page);
  await expect(dialog(page)).toBeVisible();
  await expect(page.getByText('Update Name')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/home-name-dialog.png' });
  await page.getByTestId('home.name-dialog.field').fill('Asha Verma');
  const saved = page.waitForResponse('**/api/v1/user/name');
  await page.getByTestId('home.name-dialog.update').click();
  await saved;
  await expect(dialog(page)).toHaveCount(0);

  await page.getByTestId('bottomnav.doctors').filter({ visible: true }).click();
  await expect(page.getByTestId('doctors')).toBeVisible();
  await page.getByTestId('bottomnav.home').filter({ visible: true }).click();
  await expect(page.getByTestId('home.doctors').filter({ visible: true })).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);

  // The server keeps the name: the next start does not ask either.
  await page.reload();
  await expect(page.getByTestId('home.doctors')).toBeVisible({ timeout: 20_000 });
  await expect(dialog(page)).toHaveCount(0);
});

test('"Cancel" leaves the user without a name, so the next home screen asks again', async ({
  page,
}) => {
  await signIn(page);
  await page.getByTestId('home.name-dialog.cancel').click();
  await expect(dialog(page)).toHaveCount(0);
  await page.getByTestId('bottomnav.insurance').filter({ visible: true }).click();
  await page.getByTestId('bottomnav.home').filter({ visible: true }).click();
  await expect(dialog(page)).toBeVisible();
});

test('back to a home screen rebuilt from deep in the stack does not ask for the name again', async ({
  page,
}) => {
  await signIn(page);
  await page.getByTestId('home.name-dialog.cancel').click();
  // Four screens over home: it is no longer kept, and back builds it again.
  for (const tab of ['doctors', 'lab-tests', 'insurance', 'account']) {
    await page.getByTestId(`bottomnav.${tab}`).filter({ visible: true }).click();
  }
  await expect(page.getByTestId('profile')).toBeVisible();
  for (let i = 0; i < 4; i++) await page.goBack();
  await expect(page.getByTestId('home.doctors').filter({ visible: true })).toBeVisible();
  // The dialog opens as the screen starts, before its dashboard: drawn by now if it opened.
  await framesDrawn(page);
  await expect(dialog(page)).toHaveCount(0);
});

test('the banners move by themselves, and a tap offers the support number', async ({ page }) => {
  await page.clock.install();
  const links = await captureLinks(page);
  const settings = page.waitForResponse('**/api/v1/auth/setting');
  const mobile = signIn(page);
  const config = (await (await settings).json()) as {
    data: { config: { support: { call: string } } };
  };
  await mobile;
  await page.getByTestId('home.name-dialog.cancel').click();

  const wideDot = async () => {
    const dots = page.getByTestId('home.banner-dots').locator(':scope > div');
    const widths = await dots.evaluateAll((nodes) =>
      nodes.map((n) => n.getBoundingClientRect().width),
    );
    return widths.indexOf(Math.max(...widths));
  };
  const banners = page.getByTestId('home.banners');
  await expect(banners).toBeVisible();
  expect(await wideDot()).toBe(0);
  // One period of the page's clock: the next page slides in, and comes to rest.
  await page.clock.fastForward(BANNER_PERIOD_MS);
  await expect.poll(wideDot).toBe(1);
  await expect.poll(() => bannerAtRest(banners)).toBe(1);
  await page.screenshot({ path: 'test-results/screens/home.png' });

  await page.getByTestId('home.banner-1').click();
  await expect.poll(links).toEqual([`tel:${config.data.config.support.call}`]);
});

test('"View All" under each section opens its list, and back returns home', async ({ page }) => {
  await signIn(page);
  await page.getByTestId('home.name-dialog.cancel').click();
  for (const [section, list] of [
    ['home.view-all.doctors', 'doctors'],
    ['home.view-all.tests', 'labs'],
    ['home.view-all.insurance', 'insurance'],
  ] as const) {
    await page.getByTestId(section).scrollIntoViewIfNeeded();
    await Promise.all([
      page.waitForResponse((r) => r.url().includes('/api/v1/services?page=1')),
      page.getByTestId(section).click(),
    ]);
    await expect(page.getByTestId(list)).toBeVisible();
    // Back waits while the first page loads behind the modal overlay.
    await expect(page.getByTestId('loading.overlay')).toHaveCount(0);
    await page.goBack();
    await expect(page.getByTestId('home')).toBeVisible();
    await expect(page.getByTestId(list)).toHaveCount(0);
    await expect(page.getByTestId('bottomnav.home').filter({ visible: true })).toHaveCount(1);
  }
});

test('search from the home bar finds doctors, then labs, and says when nothing matches', async ({
  page,
}) => {
  await signIn(page);
  await page.getByTestId('home.name-dialog.cancel').click();
  await page.getByTestId('home.search').fill('cardiologist');
  await page.getByTestId('home.search').press('Enter');
  await expect(page.getByTestId('search')).toBeVisible();
  await expect(page.getByTestId('search.field')).toHaveValue('cardiologist');
  await expect(page.getByTestId('search.doctor').first()).toBeVisible();
  await expect(page.getByTestId('search.doctor').first()).toContainText(/Cardiologist/i);
  await page.screenshot({ path: 'test-results/screens/search.png' });

  await page.getByTestId('search.field').fill('thyroid');
  await page.getByTestId('search.category.lab').click();
  await expect(page.getByTestId('search.lab').first()).toBeVisible();
  await expect(page.getByTestId('search.lab').first()).toContainText(/Thyroid/i);
  await expect(page.getByTestId('search.doctor')).toHaveCount(0);

  await page.getByTestId('search.field').fill('zzqx nothing like this');
  await page.getByTestId('search.field').press('Enter');
  await expect(page.getByText('No results found')).toBeVisible();

  await page.getByTestId('search.back').click();
  await expect(page.getByTestId('home')).toBeVisible();
});

test('both search fields stop at the 200 characters the server takes', async ({ page }) => {
  await signIn(page);
  await page.getByTestId('home.name-dialog.cancel').click();
  const long = 'cardiologist '.repeat(20);
  await page.getByTestId('home.search').focus();
  await page.keyboard.insertText(long);
  await expect(page.getByTestId('home.search')).toHaveValue(long.slice(0, 200));
  const answered = page.waitForResponse((r) => r.url().includes('&search='));
  await page.getByTestId('home.search').press('Enter');
  expect((await answered).status()).toBe(200);

  await page.getByTestId('search.field').fill('');
  await page.getByTestId('search.field').focus();
  await page.keyboard.insertText(long);
  await expect(page.getByTestId('search.field')).toHaveValue(long.slice(0, 200));
});
