import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { atEnd, captureLinks, framesDrawn, sentRequests, signIn, touchDrag } from './support';

const SHOTS = 'test-results/catalogue';

/** Page numbers of the catalogue requests of one kind, in the order they were sent. */
function watchPages(page: Page, type: string): number[] {
  const pages: number[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/api/v1/services') && url.searchParams.get('type') === type)
      pages.push(Number(url.searchParams.get('page')));
  });
  return pages;
}

/** A new user is asked for a name on the home screen; these journeys go on without one. */
async function signInAndSkipName(page: Page) {
  await signIn(page);
  const cancel = page.getByRole('button', { name: 'Cancel' });
  await cancel.click({ timeout: 10_000 }).catch(() => undefined);
  await expect(cancel).toHaveCount(0);
}

async function openTab(page: Page, quickAction: string, screen: string) {
  await page.getByTestId(quickAction).click();
  await expect(page.getByTestId(screen)).toBeVisible();
  await expect(page.getByTestId('loading.overlay')).toHaveCount(0);
}

async function wheelToEnd(page: Page, list: Locator) {
  const box = await list.boundingBox();
  if (box === null) throw new Error('the list is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 4000);
}

const fees = async (page: Page) =>
  (await page.getByTestId('doctors.card.fee').allTextContents()).map((text) =>
    Number(text.replace('₹', '')),
  );

/** A made-up doctor whose name, fee and picture all carry its number. */
function rowDoctor(origin: string, n: number) {
  return {
    _id: `row${String(n).padStart(21, '0')}`,
    type: 'doctor',
    image: `${origin}/media/rows/${n}.png`,
    location: `${n}, MG Road, Bengaluru`,
    contactNumber: `+91 80${10_000_000 + n}`,
    availability: ['Monday'],
    name: `Dr. Row ${n}`,
    qualifications: ['MBBS'],
    specialization: 'Cardiologist',
    experienceYears: n,
    consultationFee: 100 + n,
  };
}

const PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The rows of the list that show something of another doctor than the one named: a fee, a
 * picture or a failure mark left over from the record the row showed before it was recycled.
 */
function misdrawnRows(list: Locator): Promise<string[]> {
  return list.evaluate((element) =>
    [...element.querySelectorAll('[data-testid="doctors.card"]')].flatMap((card) => {
      const name = card.querySelector('[data-testid="doctors.card.name"]')?.textContent ?? '';
      const n = Number(/\d+$/.exec(name)?.[0]);
      const picture = card.querySelector('[data-testid="network-image"]');
      const source = picture?.querySelector('img')?.getAttribute('src') ?? null;
      const failed =
        (picture?.querySelector('[data-testid="network-image.failed"]') ?? null) !== null;
      const fee = card.querySelector('[data-testid="doctors.card.fee"]')?.textContent;
      const fails = n % 5 === 0;
      const right =
        picture?.getAttribute('aria-label') === name &&
        fee === `₹${100 + n}` &&
        failed === fails &&
        (fails ? source === null : source?.endsWith(`/media/rows/${n}.png`) === true);
      return right ? [] : [`${name}: fee ${fee}, picture ${source}, failed ${failed}`];
    }),
  );
}

/** The names of the doctors whose rows show within the list's box. */
function rowsInView(list: Locator): Promise<string[]> {
  return list.evaluate((element) => {
    const box = element.getBoundingClientRect();
    return [...element.querySelectorAll('[data-testid="doctors.card"]')].flatMap((card) => {
      const row = card.getBoundingClientRect();
      const shows = row.bottom > box.top && row.top < box.bottom;
      return shows
        ? [card.querySelector('[data-testid="doctors.card.name"]')?.textContent ?? '']
        : [];
    });
  });
}

test.describe('catalogue', () => {
  test('the doctors list pages in as the user scrolls and stops at the last page', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const sent = await sentRequests(page);
    await signInAndSkipName(page);
    const pages = watchPages(page, 'doctor');
    await openTab(page, 'home.quick.doctors', 'doctors');
    await expect(page.getByTestId('doctors.card').first()).toBeVisible();
    await expect(page.getByTestId('doctors').getByTestId('bottomnav.doctors')).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await page.screenshot({ path: `${SHOTS}/doctors.png` });
    expect(pages).toEqual([1]);

    const list = page.getByTestId('doctors.list');
    // The server has 320 doctors: 32 pages of 10.
    for (let expected = 2; expected <= 32; expected++) {
      await expect(async () => {
        await wheelToEnd(page, list);
        expect(pages.at(-1)).toBe(expected);
      }).toPass({ timeout: 10_000 });
    }
    // The last page came: ends reached again ask for nothing more.
    for (let i = 0; i < 5; i++) {
      await wheelToEnd(page, list);
      await expect.poll(() => atEnd(list)).toBe(true);
      await framesDrawn(page);
    }
    const doctorPages = (await sent.sent())
      .filter((path) => path.startsWith('/api/v1/services?') && path.includes('type=doctor'))
      .map((path) => Number(new URLSearchParams(path.split('?')[1]).get('page')));
    expect(doctorPages).toEqual(Array.from({ length: 32 }, (_, i) => i + 1));
    await expect(page.getByTestId('doctors.card').last()).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/doctors-end.png` });
  });

  test('a recycled row shows its own doctor: name, fee, and its picture or failure mark', async ({
    page,
    context,
  }) => {
    test.setTimeout(120_000);
    await signInAndSkipName(page);
    const origin = new URL(page.url()).origin;
    // Five pages of made-up doctors; every fifth one's picture fails to load.
    await context.route(
      (url) =>
        url.pathname.endsWith('/api/v1/services') && url.searchParams.get('type') === 'doctor',
      (route) => {
        const pageNumber = Number(new URL(route.request().url()).searchParams.get('page'));
        const services = Array.from({ length: 10 }, (_, i) =>
          rowDoctor(origin, pageNumber * 10 + i - 9),
        );
        return route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify({
            status: 'success',
            message: 'Services fetched successfully',
            data: { services, pagination: { page: pageNumber, limit: 10, total: 50, pages: 5 } },
          }),
        });
      },
    );
    await context.route('**/media/rows/*.png', (route) =>
      /\/\d*[05]\.png$/.test(route.request().url())
        ? route.fulfill({ status: 404 })
        : route.fulfill({ contentType: 'image/png', body: PIXEL_PNG }),
    );
    await openTab(page, 'home.quick.doctors', 'doctors');
    const list = page.getByTestId('doctors.list');
    await expect(list.getByTestId('doctors.card.name').first()).toHaveText('Dr. Row 1');
    const box = await list.boundingBox();
    if (box === null) throw new Error('the list is not on screen');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);

    // Down to the last doctor and back to the first, in steps that recycle a few rows each.
    for (const [step, last] of [
      [500, 'Dr. Row 50'],
      [-500, 'Dr. Row 1'],
    ] as const) {
      for (let steps = 0; !(await list.getByText(last, { exact: true }).isVisible()); steps++) {
        expect(steps).toBeLessThan(60);
        await page.mouse.wheel(0, step);
        await expect(async () => expect(await misdrawnRows(list)).toEqual([])).toPass();
      }
    }
    await page.screenshot({ path: `${SHOTS}/doctors-recycled.png` });

    // A jump of more than a screen (the scroll bar, the End key) is drawn in slices: the rows it
    // lands on come, each with its own doctor, and the list gets no blank screen.
    for (const [top, shown] of [
      [6_000, 'Dr. Row 30'],
      [0, 'Dr. Row 1'],
    ] as const) {
      await list.evaluate((element, y) => {
        element.scrollTop = y;
      }, top);
      await expect(async () => {
        expect(await rowsInView(list)).toContain(shown);
        expect(await misdrawnRows(list)).toEqual([]);
      }).toPass();
    }
    await page.screenshot({ path: `${SHOTS}/doctors-jumped.png` });
  });

  test('"Low to High" sorts by fee, and a specialization filter shows only that one', async ({
    page,
  }) => {
    await signInAndSkipName(page);
    await openTab(page, 'home.quick.doctors', 'doctors');
    await expect(page.getByTestId('doctors.card').first()).toBeVisible();

    await page.getByTestId('appbar.menu.toggle').click();
    await expect(page.getByText('Sort By Consultation fee')).toBeVisible();
    await expect(page.getByText('Filter By Specialization')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/doctors-menu.png` });
    await Promise.all([
      page.waitForResponse((r) => r.url().includes('sortBy=asc')),
      page.getByRole('button', { name: 'Low to High' }).click(),
    ]);
    await expect(page.getByTestId('appbar.menu')).toHaveCount(0);
    await expect(page.getByTestId('loading.overlay')).toHaveCount(0);
    await expect.poll(async () => (await fees(page)).length).toBeGreaterThan(3);
    const sorted = await fees(page);
    expect(sorted).toEqual([...sorted].sort((a, b) => a - b));

    await page.getByTestId('appbar.menu.toggle').click();
    const chip = page.getByTestId('appbar.menu.filter-1');
    const specialization = (await chip.textContent()) ?? '';
    expect(specialization).not.toBe('');
    await Promise.all([
      page.waitForResponse((r) => r.url().includes('filterValue=')),
      chip.click(),
    ]);
    await expect(page.getByTestId('loading.overlay')).toHaveCount(0);
    await expect(page.getByTestId('doctors.card').first()).toBeVisible();
    const shown = await page.getByTestId('doctors.card.specialization').allTextContents();
    expect(shown.length).toBeGreaterThan(0);
    expect(new Set(shown)).toEqual(new Set([specialization]));
    // The sort picked before still holds.
    const filtered = await fees(page);
    expect(filtered).toEqual([...filtered].sort((a, b) => a - b));
    await page.screenshot({ path: `${SHOTS}/doctors-filtered.png` });
  });

  test('"Call Now" hands tel: and the number to the device', async ({ page }) => {
    const opened = await captureLinks(page);
    await signInAndSkipName(page);
    await openTab(page, 'home.quick.doctors', 'doctors');
    await page.getByTestId('doctors.card.call').first().click();
    await expect.poll(opened).toEqual([expect.stringMatching(/^tel:\+?[0-9][0-9 -]{7,}$/)]);
  });

  test('a tap beside the open sort/filter menu closes it and places no call', async ({ page }) => {
    const opened = await captureLinks(page);
    await signInAndSkipName(page);
    await openTab(page, 'home.quick.doctors', 'doctors');
    await expect(page.getByTestId('doctors.card.call').nth(2)).toBeVisible();
    await page.getByTestId('appbar.menu.toggle').click();
    const menu = await page.getByTestId('appbar.menu').boundingBox();
    if (menu === null) throw new Error('the menu is not on screen');
    // A call button that the menu does not cover, and a tap right on it.
    const calls = await page.getByTestId('doctors.card.call').all();
    let target: { x: number; y: number } | null = null;
    for (const call of calls) {
      const box = await call.boundingBox();
      if (box !== null && box.y > menu.y + menu.height && box.y + box.height < 780) {
        target = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
        break;
      }
    }
    if (target === null) throw new Error('no call button below the menu');
    await page.mouse.click(target.x, target.y);
    await expect(page.getByTestId('appbar.menu')).toHaveCount(0);
    await expect(page.getByTestId('appbar.menu.icon-tune')).toBeVisible();
    await framesDrawn(page);
    expect(await opened()).toEqual([]);
    // With the menu closed the same tap calls, and a tap on the back arrow beside an open menu
    // only closes it.
    await page.mouse.click(target.x, target.y);
    await expect.poll(opened).toHaveLength(1);
    const back = await page.getByTestId('appbar.back').boundingBox();
    if (back === null) throw new Error('no back arrow');
    await page.getByTestId('appbar.menu.toggle').click();
    await expect(page.getByTestId('appbar.menu')).toBeVisible();
    await page.mouse.click(back.x + back.width / 2, back.y + back.height / 2);
    await expect(page.getByTestId('appbar.menu')).toHaveCount(0);
    await expect(page.getByTestId('doctors')).toBeVisible();
  });

  test("a lab's price list opens, Compare shows the prices, back returns to the open sheet", async ({
    page,
  }) => {
    await signInAndSkipName(page);
    await openTab(page, 'home.quick.lab-tests', 'labs');
    await expect(page.getByTestId('labs.card').first()).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/labs.png` });

    const lab = (await page.getByTestId('labs.card.name').first().textContent()) ?? '';
    expect(lab).not.toBe('');
    await page.getByTestId('labs.card.price-list').first().click();
    const sheet = page.getByTestId('labs.sheet');
    await expect(sheet).toBeVisible();
    // Titled with the lab whose prices it lists.
    await expect(page.getByTestId('labs.sheet.title')).toHaveText(lab);
    await expect(sheet.getByText('Test Name')).toBeVisible();
    await expect(page.getByTestId('labs.sheet.row-0')).toBeVisible();
    // "Call to Book" spans the sheet, within its 16 of side padding.
    const sheetBox = (await sheet.boundingBox())!;
    const bookBox = (await page.getByTestId('labs.sheet.call').boundingBox())!;
    expect(bookBox.width).toBeCloseTo(sheetBox.width - 32, 0);
    await page.screenshot({ path: `${SHOTS}/labs-sheet.png` });

    const test0 = page.getByTestId('labs.sheet.row-0');
    const testName = ((await test0.textContent()) ?? '').replace(/Compare.*$/, '').trim();
    await Promise.all([
      page.waitForResponse((r) => r.url().includes('testName=')),
      page.getByTestId('labs.sheet.compare-0').click(),
    ]);
    const comparison = page.getByTestId('labs.compare');
    await expect(comparison).toBeVisible();
    await expect(comparison.getByRole('heading', { name: testName })).toBeVisible();
    await expect(comparison.getByText('Company Name')).toBeVisible();
    await expect(page.getByTestId('labs.compare.price-0')).toHaveText(/^₹(\d+(\.\d+)?|N\/A)$/);
    const prices = await comparison.getByTestId(/^labs\.compare\.price-/).allTextContents();
    expect(prices.some((price) => /^₹\d/.test(price))).toBe(true);
    await page.screenshot({ path: `${SHOTS}/labs-compare.png` });

    await page.getByTestId('labs.compare.back').click();
    await expect(comparison).toHaveCount(0);
    await expect(sheet).toBeVisible();
    await expect(page.getByTestId('labs.sheet.title')).toHaveText(lab);

    // The browser's back closes the sheet and stays on the lab screen.
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('labs.card').first()).toBeVisible();

    await page.getByTestId('labs.card.price-list').first().click();
    await page.getByTestId('labs.sheet.close').click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('labs.card').first()).toBeVisible();

    // Dragged down by its title with a finger it closes; a short drag lets it spring back.
    const drag = async (distance: number) => {
      const title = await page.getByTestId('labs.sheet.title').boundingBox();
      if (title === null) throw new Error('the sheet is not on screen');
      await touchDrag(page, { x: title.x + 10, y: title.y + title.height / 2 }, distance);
    };
    await page.getByTestId('labs.card.price-list').first().click();
    await expect(sheet).toBeVisible();
    await drag(40);
    await expect(sheet).toBeVisible();
    await drag(240);
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('labs.card').first()).toBeVisible();
  });

  test('an insurance plan\'s "See More" shows the whole description and "See Less" shortens it', async ({
    page,
  }) => {
    await signInAndSkipName(page);
    await openTab(page, 'home.quick.insurance', 'insurance');
    await expect(page.getByTestId('insurance.card').first()).toBeVisible();
    await expect(page.getByTestId('insurance').getByTestId('bottomnav.insurance')).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await page.screenshot({ path: `${SHOTS}/insurance.png` });

    const card = page
      .getByTestId('insurance.card')
      .filter({ has: page.getByTestId('insurance.card.description-toggle') })
      .first();
    const toggle = card.getByTestId('insurance.card.description-toggle');
    await expect(toggle).toHaveText('See More');
    // Collapsed, the description is cut after 4 lines; expanded, it is not cut.
    const text = card.getByTestId('insurance.card.description-text');
    const clamp = () =>
      text.evaluate((element) => getComputedStyle(element).getPropertyValue('-webkit-line-clamp'));
    expect(await clamp()).toBe('4');
    await toggle.click();
    await expect(toggle).toHaveText('See Less');
    expect(await clamp()).not.toBe('4');
    await page.screenshot({ path: `${SHOTS}/insurance-expanded.png` });
    await toggle.click();
    await expect(toggle).toHaveText('See More');
    expect(await clamp()).toBe('4');
  });
});
