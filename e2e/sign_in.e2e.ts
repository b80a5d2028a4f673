import { expect, test } from './fixtures';
import { freshMobile, TEST_OTP } from './support';

test('a new user signs in with a mobile number and an OTP, and is signed in again after a reload', async ({
  page,
}) => {
  const snackbar = page.getByTestId('snackbar');
  await page.goto('/');
  const mobile = page.getByTestId('auth.login.mobile');
  await expect(mobile).toBeVisible();

  await page.getByTestId('auth.login.send-otp').click();
  await expect(snackbar).toContainText('Mobile number is required');
  await expect(snackbar).toContainText('Error');

  await mobile.fill('98765-4321');
  await expect(mobile).toHaveValue('987654321');
  await expect(page.getByText('9/10')).toBeVisible();
  await page.getByTestId('auth.login.send-otp').click();
  await expect(page.getByText('Mobile number must be 10 digits')).toBeVisible({ timeout: 10_000 });

  const number = freshMobile();
  await mobile.fill(number);
  await page.getByTestId('auth.login.send-otp').click();
  await expect(page.getByText(`+91 ${number}`)).toBeVisible();

  await page.getByTestId('auth.otp.verify').click();
  await expect(page.getByText('OTP is required')).toBeVisible({ timeout: 10_000 });

  // Resend keeps one OTP screen: one back returns to the sign-in screen with the number kept.
  await Promise.all([
    page.waitForResponse('**/api/v1/auth/otp-send'),
    page.getByTestId('auth.otp.resend').click(),
  ]);
  await expect(page.getByTestId('loading.overlay')).toHaveCount(0);
  await expect(page.getByText(`+91 ${number}`)).toBeVisible();
  await page.goBack();
  await expect(mobile).toBeVisible();
  await expect(mobile).toHaveValue(number);
  await page.getByTestId('auth.login.send-otp').click();

  await page.getByTestId('auth.otp.box-1').fill('000000');
  await page.getByTestId('auth.otp.verify').click();
  await expect(page.getByTestId('auth.otp')).toBeVisible();
  await expect(page.getByTestId('auth.otp.box-1')).toHaveValue('0');

  // A pasted code spreads over the six boxes.
  await page.getByTestId('auth.otp.box-1').fill(TEST_OTP);
  await expect(page.getByTestId('auth.otp.box-6')).toHaveValue('6');
  await page.getByTestId('auth.otp.verify').click();
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });

  // Nothing to go back to after signing in.
  await page.goBack();
  await expect(page.getByTestId('home')).toBeVisible();
  await expect(page.getByTestId('auth.otp')).toHaveCount(0);

  await page.reload();
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('auth.login')).toHaveCount(0);
  expect(
    await page.evaluate(() => Object.values(localStorage).some((v) => v.includes('password'))),
  ).toBe(false);
});
