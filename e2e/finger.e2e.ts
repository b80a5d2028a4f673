import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { captureLinks, framesDrawn, freshMobile, signIn, TEST_OTP } from './support';

/**
 * The sort and filter menu and the OTP boxes as a finger and a phone's keyboard use them: taps
 * are touches (the browser follows each with mouse events and a click at the same point), digits
 * are typed into boxes that already hold some, and codes are pasted.
 */

const SHOTS = 'test-results/finger';

test.use({ hasTouch: true, isMobile: true });

/** The one element with this test id that is on show (tabs stay mounted behind the top one). */
const shown = (page: Page, testId: string): Locator =>
  page.getByTestId(testId).filter({ visible: true });

async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A finger's tap at a point, whatever lies on top there. */
async function tapAt(page: Page, at: { x: number; y: number }): Promise<void> {
  await page.touchscreen.tap(at.x, at.y);
}

test.describe('the sort and filter menu by finger', () => {
  test('the cross closes the menu for good, and a tap beside it reaches nothing below', async ({
    page,
  }) => {
    const opened = await captureLinks(page);
    await signIn(page);
    const cancel = page.getByRole('button', { name: 'Cancel' });
    await cancel.tap({ timeout: 10_000 }).catch(() => undefined);
    await expect(cancel).toHaveCount(0);
    await shown(page, 'home.quick.doctors').tap();
    await expect(shown(page, 'doctors.card.call').nth(2)).toBeVisible();
    await expect(page.getByTestId('loading.overlay')).toHaveCount(0);

    const menu = page.getByTestId('appbar.menu');
    const toggle = shown(page, 'appbar.menu.toggle');
    const open = async () => {
      await toggle.tap();
      await expect(menu).toBeVisible();
    };
    /** The menu has closed, and stays closed once the click after the touch has landed. */
    const closedForGood = async () => {
      await expect(menu).toHaveCount(0);
      await framesDrawn(page);
      await expect(menu).toHaveCount(0);
      await expect(shown(page, 'appbar.menu.icon-tune')).toBeVisible();
    };

    await open();
    await page.screenshot({ path: `${SHOTS}/menu-open.png` });
    const cross = await centre(toggle);
    await tapAt(page, cross);
    await closedForGood();
    await page.screenshot({ path: `${SHOTS}/menu-closed-by-cross.png` });

    // A call button below the menu, and a tap right on it: the menu closes, nothing is dialled.
    await open();
    const under = await menu.boundingBox();
    if (under === null) throw new Error('the menu is not on screen');
    let call: { x: number; y: number } | null = null;
    for (const button of await shown(page, 'doctors.card.call').all()) {
      const box = await button.boundingBox();
      if (box !== null && box.y > under.y + under.height && box.y + box.height < 700) {
        call = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
        break;
      }
    }
    if (call === null) throw new Error('no call button below the menu');
    const tab = await centre(shown(page, 'bottomnav.lab-tests'));
    const back = await centre(shown(page, 'appbar.back'));

    for (const [what, at] of [
      ['Call Now', call],
      ['a bottom tab', tab],
      ['the back arrow', back],
    ] as const) {
      await test.step(`a tap beside the menu over ${what}`, async () => {
        if (what !== 'Call Now') await open();
        await tapAt(page, at);
        await closedForGood();
        expect(await opened()).toEqual([]);
        await expect(page.getByTestId('doctors')).toBeVisible();
        await expect(shown(page, 'labs')).toHaveCount(0);
      });
    }

    // With the menu closed the same tap does dial: the taps above were on the button.
    await tapAt(page, call);
    await expect.poll(opened).toEqual([expect.stringMatching(/^tel:/)]);
  });
});

test.describe('the OTP boxes by keyboard and paste', () => {
  const boxes = (page: Page) =>
    [1, 2, 3, 4, 5, 6].map((n) => page.getByTestId(`auth.otp.box-${n}`));

  async function shows(page: Page): Promise<string> {
    const values = await Promise.all(boxes(page).map((box) => box.inputValue()));
    return values.map((value) => (value === '' ? '_' : value)).join('');
  }

  /** Puts one digit into each box: tapped, cleared if it holds one, and typed. */
  async function setBoxes(page: Page, code: string): Promise<void> {
    for (const [i, box] of boxes(page).entries()) {
      await box.tap();
      await page.keyboard.press('End');
      if ((await box.inputValue()) !== '') await page.keyboard.press('Backspace');
      await page.keyboard.type(code[i]!);
    }
    await expect.poll(() => shows(page)).toBe(code);
  }

  test('typing over a digit, Backspace wherever the caret stands, and a paste give the code intended', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByTestId('auth.login.mobile').tap();
    await page.keyboard.type(freshMobile());
    await page.getByTestId('auth.login.send-otp').tap();
    await expect(page.getByTestId('auth.otp')).toBeVisible();

    // A wrong code first: the boxes keep its digits for the patient to correct.
    await page.keyboard.type('000000');
    await page.getByTestId('auth.otp.verify').tap();
    await expect(page.getByText('Invalid OTP')).toBeVisible({ timeout: 10_000 });
    await expect.poll(() => shows(page)).toBe('000000');

    // Boxes held, box tapped, where the caret goes in it, what is typed or pasted, and the code.
    const cases: readonly [string, number, 'before' | 'after', string, string][] = [
      ['123456', 2, 'after', 'type 98', '198456'],
      ['123456', 2, 'before', 'type 98', '198456'],
      ['123456', 6, 'before', 'type 7', '123457'],
      ['123456', 4, 'after', 'Backspace', '123_56'],
      ['123456', 4, 'before', 'Backspace', '123_56'],
      ['123456', 4, 'before', 'Backspace 9', '123956'],
      ['000000', 1, 'after', 'paste 123456', '123456'],
      ['000000', 1, 'before', 'paste 123456', '123456'],
      ['681690', 3, 'after', 'paste 123456', '123456'],
      ['681690', 6, 'before', 'paste 123456', '123456'],
      ['000000', 5, 'after', 'paste 98', '000098'],
      ['000000', 2, 'before', 'paste 987', '098700'],
      ['111111', 4, 'after', 'paste 1231', '111123'],
      ['111111', 4, 'before', 'paste 1231', '111123'],
    ];
    for (const [held, box, caret, input, code] of cases) {
      await test.step(`${held}, box ${box}, caret ${caret}, ${input} → ${code}`, async () => {
        await setBoxes(page, held);
        const field = page.getByTestId(`auth.otp.box-${box}`);
        await field.tap();
        await expect(field).toBeFocused();
        await page.keyboard.press(caret === 'before' ? 'Home' : 'End');
        const [action, text] = input.split(' ', 2) as [string, string?];
        if (action === 'type') await page.keyboard.type(text!);
        else if (action === 'paste') await page.keyboard.insertText(text!);
        else for (const key of input.split(' ')) await page.keyboard.press(key);
        await expect.poll(() => shows(page)).toBe(code);
      });
    }

    // The real code pasted over a wrong one signs in.
    await setBoxes(page, '681690');
    await page.getByTestId('auth.otp.box-3').tap();
    await page.keyboard.insertText(TEST_OTP);
    await expect.poll(() => shows(page)).toBe(TEST_OTP);
    await page.screenshot({ path: `${SHOTS}/otp-corrected.png` });
    const login = page.waitForResponse('**/api/v1/auth/login');
    await page.getByTestId('auth.otp.verify').tap();
    expect((await login).ok()).toBe(true);
    await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });
  });
});
