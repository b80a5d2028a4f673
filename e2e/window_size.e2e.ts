import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { freshMobile } from './support';

async function widthIn(page: Page, element: Locator) {
  const box = await element.boundingBox();
  const window = page.viewportSize();
  if (box === null || window === null) throw new Error('nothing on show');
  return { width: box.width, inside: box.x >= 0 && box.x + box.width <= window.width };
}

// A phone that folds or a window that is resized changes the window under a running screen; the
// sign-in card (90 % of the width, less its padding for the button) and the OTP boxes (11 %
// each) follow it.
test('the sign-in card and the OTP boxes follow the window when it changes', async ({ page }) => {
  await page.goto('/');
  const sendOtp = page.getByTestId('auth.login.send-otp');
  await expect(sendOtp).toBeVisible();
  expect((await widthIn(page, sendOtp)).width).toBeCloseTo(0.9 * 390 - 40, 0);

  // Folded to the narrow outer screen.
  await page.setViewportSize({ width: 344, height: 882 });
  await expect
    .poll(async () => (await widthIn(page, sendOtp)).width)
    .toBeCloseTo(0.9 * 344 - 40, 0);
  expect((await widthIn(page, sendOtp)).inside).toBe(true);
  await page.screenshot({ path: 'test-results/window-size-folded-sign-in.png' });

  await page.getByTestId('auth.login.mobile').fill(freshMobile());
  await sendOtp.click();
  // The digit's field reaches past its drawn box, to a finger's size: the box is around it.
  const box = page.getByTestId('auth.otp.box-1').locator('..');
  await expect(box).toBeVisible();
  expect((await widthIn(page, box)).width).toBeCloseTo(0.11 * 344, 0);

  // Unfolded again.
  await page.setViewportSize({ width: 390, height: 844 });
  await expect.poll(async () => (await widthIn(page, box)).width).toBeCloseTo(0.11 * 390, 0);
  const verify = page.getByTestId('auth.otp.verify');
  expect((await widthIn(page, verify)).width).toBeCloseTo(0.9 * 390 - 40, 0);
  await page.screenshot({ path: 'test-results/window-size-otp.png' });
});
