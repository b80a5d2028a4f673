import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { freshMobile, signIn, TEST_OTP } from './support';

/**
 * A phone-sized window at 200 % page zoom: 180 CSS pixels wide. What does not fit grows and
 * scrolls; nothing runs past the edges or lies over its neighbour.
 */
test.use({ viewport: { width: 180, height: 422 } });

/** The test id of the element a tap at the centre of `box` reaches. */
function hitAt(page: Page, box: { x: number; y: number; width: number; height: number }) {
  return page.evaluate(
    ([x, y]) =>
      document.elementFromPoint(x!, y!)?.closest('[data-testid]')?.getAttribute('data-testid') ??
      null,
    [box.x + box.width / 2, box.y + box.height / 2],
  );
}

test('the OTP card grows and scrolls, and each OTP box takes its own taps', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('auth.login.mobile').fill(freshMobile());
  await page.getByTestId('auth.login.send-otp').click();
  await expect(page.getByTestId('auth.otp')).toBeVisible();
  for (let i = 1; i <= 6; i++) {
    const box = (await page.getByTestId(`auth.otp.box-${i}`).boundingBox())!;
    expect(await hitAt(page, box)).toBe(`auth.otp.box-${i}`);
  }
  await page.getByTestId('auth.otp.box-1').fill(TEST_OTP);
  for (const id of ['auth.otp.resend', 'auth.otp.verify']) {
    const control = page.getByTestId(id);
    await control.scrollIntoViewIfNeeded();
    const box = (await control.boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.y + box.height).toBeLessThanOrEqual(422);
    expect(await hitAt(page, box)).toBe(id);
  }
  await page.screenshot({ path: test.info().outputPath('otp-zoomed.png') });
  await page.getByTestId('auth.otp.verify').click();
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });
});

test('the QR code stays whole inside the sheet, and "Close" is in reach', async ({ page }) => {
  await signIn(page);
  await page.getByTestId('home.name-dialog.cancel').click();
  await page.getByTestId('bottomnav.account').filter({ visible: true }).click();
  await page.getByTestId('profile.pending.pay-now').first().click();
  await page.getByTestId('payment.sheet.qr').click();
  const code = page.getByTestId('payment.qr.code');
  await expect(code).toBeVisible();
  const box = (await code.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(180);
  expect(box.width).toBeCloseTo(box.height, 0);
  await page.screenshot({ path: test.info().outputPath('qr-zoomed.png') });
  const close = page.getByTestId('payment.qr.close');
  await close.scrollIntoViewIfNeeded();
  expect(await hitAt(page, (await close.boundingBox())!)).toBe('payment.qr.close');
  await close.click();
  await expect(page.getByTestId('payment.qr')).toHaveCount(0);
});
