import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/** The fixed OTP the test server accepts (PELIVRA_TEST_OTP in playwright.config.ts). */
export const TEST_OTP = '123456';

let nextNumber = 0;

/** A mobile number no other test of this run has used, so each test starts as a new user. */
export function freshMobile(): string {
  nextNumber += 1;
  return `9${String(Date.now() % 1e6).padStart(6, '0')}${String(nextNumber).padStart(3, '0')}`;
}

/** Signs a user in through the sign-in and OTP screens and waits for the home screen. */
export async function signIn(page: Page, mobile = freshMobile()): Promise<string> {
  await page.goto('/');
  await page.getByTestId('auth.login.mobile').fill(mobile);
  await page.getByTestId('auth.login.send-otp').click();
  await page.getByTestId('auth.otp.box-1').fill(TEST_OTP);
  await page.getByTestId('auth.otp.verify').click();
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });
  return mobile;
}

/** Records every URI the app hands to the device (window.open on the web build). */
export async function captureLinks(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  return () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

/** A finger put down at `from`, moved `dy` pixels down in small steps, and lifted. */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  dy: number,
): Promise<void> {
  const touch = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x: from.x, y }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from.y) });
  const steps = 12;
  for (let step = 1; step <= steps; step++) {
    const y = from.y + (dy * step) / steps;
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}
