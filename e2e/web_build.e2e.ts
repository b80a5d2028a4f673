import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { TEST_OTP, freshMobile, signIn } from './support';

const PRIMARY = 'rgb(0, 150, 137)';

/** Notes every Content-Security-Policy violation of the page. */
async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  return () => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);
}

/** How a focused field draws its focus: the browser's ring and the box's own border. */
async function focusOf(input: Locator, box: Locator) {
  // Chromium draws an "auto" ring whatever its width says.
  const outline = await input.evaluate((e) => {
    const { outlineStyle, outlineWidth } = getComputedStyle(e);
    return outlineStyle === 'auto' || outlineWidth !== '0px' ? 'drawn' : 'none';
  });
  const border = await box.evaluate((e) => getComputedStyle(e).borderTopColor);
  return { outline, border };
}

test('the page comes with its security policy, and the app runs under it', async ({ page }) => {
  const violations = await watchPolicy(page);
  const response = await page.goto('/');
  const headers = response?.headers() ?? {};
  expect(headers['content-security-policy']).toContain("script-src 'self'");
  expect(headers['x-content-type-options']).toBe('nosniff');
  await signIn(page);
  await expect(page.getByTestId('home.doctor-card').first()).toBeVisible();
  expect(await violations()).toEqual([]);
});

test('OTP boxes: the digit sits in the middle, and focus outlines the rounded box', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByTestId('auth.login.mobile').fill(freshMobile());
  await page.getByTestId('auth.login.send-otp').click();
  const first = page.getByTestId('auth.otp.box-1');
  await first.click();
  await page.keyboard.type(TEST_OTP.slice(0, 2));
  const second = page.getByTestId('auth.otp.box-2');
  await expect(second).toHaveValue(TEST_OTP[1]!);
  expect(await second.evaluate((e) => getComputedStyle(e).textAlign)).toBe('center');

  const third = page.getByTestId('auth.otp.box-3');
  await expect(third).toBeFocused();
  // The drawn box is the field's sibling, just before it.
  const box = third.locator('xpath=preceding-sibling::div[1]');
  expect(await focusOf(third, box)).toEqual({ outline: 'none', border: PRIMARY });
  await page.screenshot({ path: 'test-results/screens/otp-focus.png' });
});

test('the name dialog outlines its field in the primary colour, with no square ring', async ({
  page,
}) => {
  await signIn(page);
  const field = page.getByTestId('home.name-dialog.field');
  await expect(field).toBeFocused();
  const box = field.locator('xpath=..');
  expect(await focusOf(field, box)).toEqual({ outline: 'none', border: PRIMARY });
  await page.screenshot({ path: 'test-results/screens/name-dialog-focus.png' });
});

test('a banner swiped by hand moves the dots, and the next step goes on from it', async ({
  page,
}) => {
  await signIn(page);
  await page.getByTestId('home.name-dialog.cancel').click();
  const banners = page.getByTestId('home.banners');
  await expect(banners).toBeVisible();
  const wideDot = async () => {
    const widths = await page
      .getByTestId('home.banner-dots')
      .locator(':scope > div')
      .evaluateAll((nodes) => nodes.map((n) => n.getBoundingClientRect().width));
    return widths.indexOf(Math.max(...widths));
  };
  // Right after an automatic step, so that the swipe has the whole period to itself.
  await expect.poll(wideDot, { timeout: 8_000 }).toBe(1);
  // The dots move as the step's scroll starts: that scroll comes to rest on page 1 before the
  // swipe, so the two do not add up to a place between pages.
  const box = (await banners.boundingBox())!;
  await expect
    .poll(() =>
      banners.evaluate((el) => {
        const pages = [...el.querySelectorAll('*')].find((e) => e.scrollWidth > e.clientWidth);
        return pages !== undefined && Math.abs(pages.scrollLeft - pages.clientWidth) < 1;
      }),
    )
    .toBe(true);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(box.width, 0);
  await expect.poll(wideDot, { timeout: 2_000 }).toBe(2);
  // The next step starts from the swiped-to page.
  await expect.poll(wideDot, { timeout: 5_000 }).toBe(3);
});

test.describe('on a 320-wide screen', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('the banner keeps the start of its text in view', async ({ page }) => {
    await signIn(page);
    await page.getByTestId('home.name-dialog.cancel').click();
    const picture = page.getByTestId('home.banner-0').locator('img').first();
    await expect(picture).toBeVisible();
    expect(await picture.evaluate((e) => getComputedStyle(e).objectPosition)).toMatch(/^0(px|%) /);
    await page.screenshot({ path: 'test-results/screens/home-320.png' });
  });
});
