/*
 * Walks a browser through the app's screens and checks each for accessibility in two ways. The
 * table of states pairs a function that brings a page to a screen with the test id that proves
 * arrival and some controls that must be found by role and name. Two tests are made per state: one
 * measures the visible controls inside the page and turns their faults into text lines, the other
 * runs axe-core and sets aside the contrast findings of the fixed colours. The navigation helpers
 * build on one another and begin with signing in, so a state does not depend on an earlier one
 * having run.
 */
import type { Page } from '@playwright/test';

import { audit, withoutFixedColours } from './axe';
import { expect, test } from './fixtures';
import { freshMobile, signIn } from './support';

/** The smallest touch area, in CSS px (the web build's dp), that a control may have. */
const MIN_TARGET = 48;

/** Roles of elements that a user taps or types into. */
const CONTROL_ROLES = [
  'button',
  'link',
  'tab',
  'checkbox',
  'radio',
  'switch',
  'textbox',
  'searchbox',
  'combobox',
  'menuitem',
  'option',
  'slider',
] as const;

/**
 * Holds plain strings and numbers because it is built in the browser and sent back to the test
 * process, which a DOM element could not be.
 */
interface Control {
  /** How the report names the element: its test id, else its tag, role and name. */
  what: string;
  /**
   * The role attribute as written, else the role the tag implies, else empty, which `problems`
   * reports.
   */
  role: string;
  /**
   * Empty when neither a label nor visible text gives a name; `problems` reports that too.
   */
  name: string;
  /**
   * CSS px rounded to one decimal, like the height.
   */
  width: number;
  height: number;
}

/**
 * Every visible control of the page: elements with a control role, native controls, and
 * whatever takes focus or clicks (react-native-web gives a pressable tabindex 0), so that a
 * pressable without a role shows up too. Screens under the top of the stack are hidden and
 * left out.
 */
async function visibleControls(page: Page): Promise<Control[]> {
  // This callback is serialised and runs in the browser, so it sees only its argument and what it
  // declares itself. That is why the helpers are nested here and the roles are passed in; a
  // reference to a constant of the module would fail at run time.
  return page.evaluate((roles) => {
    const selector = [
      'button',
      'a[href]',
      'input:not([type="hidden"])',
      'textarea',
      'select',
      '[onclick]',
      '[tabindex]:not([tabindex="-1"])',
      ...roles.map((role) => `[role="${role}"]`),
    ].join(',');

    // Icon fonts draw their glyphs from the private use area: they are no name.
    const visibleText = (root: Node): string => {
      let text = '';
      const walker = document.createTreeWalker(
        root,
        NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT,
        {
          // Rejecting an element drops its whole subtree, so text inside a hidden icon does not
          // count; skipping would still visit its children. The filter is not asked about the root
          // itself, so a label that is itself aria-hidden still yields its text.
          acceptNode: (node) =>
            node instanceof Element && node.getAttribute('aria-hidden') === 'true'
              ? NodeFilter.FILTER_REJECT
              : NodeFilter.FILTER_ACCEPT,
        },
      );
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        // The leading space keeps the texts of neighbouring elements apart: two spans "Pay" and
        // "Now" give " Pay Now", trimmed below to "Pay Now" and not "PayNow".
        if (node.nodeType === Node.TEXT_NODE) text += ` ${node.nodeValue ?? ''}`;
      }
      // Glyphs go first, so that the spaces around them collapse afterwards. A button holding only
      // an icon ends up with no name and is reported.
      return text
        .replace(/[\uE000-\uF8FF]/g, '')
        .replace(/\s+/g, ' ')
        .trim();
    };

    const nameOf = (element: Element): string => {
      const ids = element.getAttribute('aria-labelledby')?.trim().split(/\s+/) ?? [];
      const labelledBy = ids
        .map((id) => document.getElementById(id))
        .map((label) => (label === null ? '' : visibleText(label)))
        .join(' ')
        .trim();
      // The first source that gives text wins: aria-labelledby, then aria-label, then a field's
      // labels or the element's own text. Ids that match no element add nothing, so the search
      // moves on.
      if (labelledBy !== '') return labelledBy;
      const label = element.getAttribute('aria-label')?.trim() ?? '';
      if (label !== '') return label;
      // A field returns here even without labels: the text inside a textarea is its content, not
      // its name. A field with nothing but a placeholder is therefore reported as unnamed.
      if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) {
        return Array.from(element.labels ?? [], visibleText)
          .join(' ')
          .trim();
      }
      return visibleText(element);
    };

    const implicitRole = (element: Element): string => {
      const tag = element.tagName.toLowerCase();
      if (tag === 'button') return 'button';
      if (tag === 'a' && element.hasAttribute('href')) return 'link';
      if (tag === 'textarea') return 'textbox';
      if (tag === 'select') return 'combobox';
      if (element instanceof HTMLInputElement) {
        if (element.type === 'checkbox' || element.type === 'radio') return element.type;
        if (['button', 'submit', 'reset', 'image'].includes(element.type)) return 'button';
        return element.type === 'search' ? 'searchbox' : 'textbox';
      }
      // A focusable div without a role ends here; the empty role makes `problems` list it.
      return '';
    };

    // Decides both which controls are measured and which modal counts as open.
    const shown = (element: Element): boolean => {
      // `closest` starts at the element itself and goes up, so one hidden ancestor is enough to
      // leave out a whole screen.
      if (element.closest('[aria-hidden="true"]') !== null) return false;
      // Without the option, an element with `visibility: hidden` would still count as visible.
      if (!element.checkVisibility({ visibilityProperty: true })) return false;
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    };
    // An open modal (dialog or sheet) is all a screen reader reaches: the last one is on top.
    const scope = Array.from(document.querySelectorAll('[aria-modal="true"]')).filter(shown).at(-1);

    // With no open modal the whole document is searched. An element that matches several parts of
    // the selector still comes back once, so it is not reported twice.
    return Array.from((scope ?? document).querySelectorAll(selector))
      .filter(shown)
      .map((element) => {
        const box = element.getBoundingClientRect();
        // A written role beats the tag, as it does for a screen reader: a button with role
        // "presentation" is reported as having no control role.
        const role = element.getAttribute('role') ?? implicitRole(element);
        const name = nameOf(element);
        const testId = element.getAttribute('data-testid');
        return {
          what: testId ?? `<${element.tagName.toLowerCase()} role="${role}"> "${name}"`,
          role,
          name,
          width: Math.round(box.width * 10) / 10,
          height: Math.round(box.height * 10) / 10,
        };
      });
  }, CONTROL_ROLES);
}

/** What is wrong with the controls, one line each; empty when nothing is. */
function problems(controls: Control[]): string[] {
  const found: string[] = [];
  // The three checks are independent, so one control can add up to three lines.
  for (const control of controls) {
    if (!(CONTROL_ROLES as readonly string[]).includes(control.role))
      found.push(`${control.what}: takes taps but has no control role ("${control.role}")`);
    if (control.name === '') found.push(`${control.what} (${control.role}): no accessible name`);
    // A tenth of a pixel of rounding is no smaller target.
    if (control.width < MIN_TARGET - 0.1 || control.height < MIN_TARGET - 0.1)
      found.push(`${control.what} "${control.name}": ${control.width} x ${control.height} px`);
  }
  return found;
}

/**
 * Signs in and cancels the name dialog, then waits until it has left the page, so that callers can
 * tap what lay beneath it.
 */
async function home(page: Page): Promise<void> {
  await signIn(page);
  await page.getByTestId('home.name-dialog.cancel').click();
  await expect(page.getByTestId('home.name-dialog')).toHaveCount(0);
}

/** Opens a catalogue list from the home screen's quick actions and waits for its cards. */
async function list(page: Page, quickAction: string, card: string): Promise<void> {
  await home(page);
  await page.getByTestId(quickAction).click();
  await expect(page.getByTestId(card).first()).toBeVisible();
  // Cards can be visible while the overlay is still up; callers go on to tap and measure, so they
  // get the page only once it is gone.
  await expect(page.getByTestId('loading.overlay')).toHaveCount(0);
}

/**
 * Returns once the first row is there, which the price comparison state needs to tap that row's
 * compare button.
 */
async function priceList(page: Page): Promise<void> {
  await list(page, 'home.quick.lab-tests', 'labs.card');
  await page.getByTestId('labs.card.price-list').first().click();
  await expect(page.getByTestId('labs.sheet.row-0')).toBeVisible();
}

async function account(page: Page): Promise<void> {
  await home(page);
  // The filter keeps the tap on the bar in view, should a hidden screen of the stack hold one with
  // the same test id.
  await page.getByTestId('bottomnav.account').filter({ visible: true }).click();
  await expect(page.getByTestId('profile.pending.card').first()).toBeVisible();
}

/** Opens the payment sheet of the first pending request and, if given, picks an option. */
async function pay(page: Page, option?: 'Netbanking' | 'QR Code'): Promise<void> {
  await account(page);
  await page.getByTestId('profile.pending.pay-now').first().click();
  await expect(page.getByTestId('payment.sheet').getByText('Select Payment Method')).toBeVisible();
  // Without an option the sheet stays open, which is what the "payment sheet" state measures.
  if (option === undefined) return;
  await page
    .getByTestId('payment.sheet')
    .getByRole('button', { name: new RegExp(`^${option}`) })
    .click();
  // Waits only for the sheet to close; what the option opens is left for the caller to await.
  await expect(page.getByTestId('payment.sheet')).toHaveCount(0);
}

interface State {
  /**
   * Goes into both test titles, so it must be unique: Playwright refuses two tests with the same
   * title in a file.
   */
  name: string;
  /** Brings a fresh page to the state. */
  reach: (page: Page) => Promise<void>;
  /** The test id that shows the state is on screen. */
  shows: string;
  /** A few controls a screen reader must announce by this role and name. */
  announces: readonly (readonly [(typeof CONTROL_ROLES)[number], string | RegExp])[];
}

const STATES: readonly State[] = [
  {
    name: 'splash',
    // Without settings the splash screen stays. A server error, not a dropped connection: with
    // no network and no session the sign-in screen opens, as soon as the settings' answer comes.
    reach: async (page) => {
      // Set before `goto`, otherwise the app could get its real settings first and leave the
      // splash screen.
      await page.route('**/api/v1/auth/setting', (route) =>
        route.fulfill({ status: 500, contentType: 'text/plain', body: 'down' }),
      );
      await page.goto('/');
    },
    shows: 'auth.splash',
    announces: [],
  },
  {
    name: 'sign-in',
    reach: async (page) => {
      await page.goto('/');
    },
    shows: 'auth.login',
    announces: [
      ['button', 'Send OTP'],
      ['textbox', 'Mobile Number'],
    ],
  },
  {
    name: 'sign-in with the error bar over the brand header',
    reach: async (page) => {
      await page.goto('/');
      // The mobile field is left empty on purpose: the tap then brings the error bar instead of
      // the OTP screen.
      await page.getByTestId('auth.login.send-otp').click();
      await expect(page.getByTestId('snackbar')).toContainText('Mobile number is required');
      // Slid in: the bar lies over the logo.
      await expect
        .poll(() => page.getByTestId('snackbar').evaluate((bar) => getComputedStyle(bar).transform))
        .toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
    },
    shows: 'snackbar',
    announces: [['button', 'Send OTP']],
  },
  {
    name: 'OTP',
    reach: async (page) => {
      await page.goto('/');
      await page.getByTestId('auth.login.mobile').fill(freshMobile());
      await page.getByTestId('auth.login.send-otp').click();
      await expect(page.getByTestId('auth.otp.box-1')).toBeVisible();
    },
    shows: 'auth.otp',
    announces: [
      ['button', 'Verify & Login'],
      ['button', 'Resend OTP'],
      ['textbox', 'OTP digit 1'],
    ],
  },
  {
    name: 'home with the name dialog',
    reach: async (page) => {
      // Stops where `home` would go on to cancel the dialog.
      await signIn(page);
    },
    shows: 'home.name-dialog',
    announces: [
      ['textbox', 'Enter name'],
      ['button', 'Cancel'],
      ['button', 'Update'],
    ],
  },
  {
    name: 'home',
    reach: home,
    shows: 'home',
    announces: [
      ['searchbox', /^Search/],
      ['button', 'Lab Tests'],
      ['tab', 'Home'],
      ['tab', 'Account'],
    ],
  },
  {
    name: 'search',
    reach: async (page) => {
      await home(page);
      await page.getByTestId('home.search').fill('cardiologist');
      await page.getByTestId('home.search').press('Enter');
      await expect(page.getByTestId('search.doctor').first()).toBeVisible();
    },
    shows: 'search',
    announces: [
      ['button', 'Back'],
      ['searchbox', 'Search'],
    ],
  },
  {
    name: 'doctors',
    reach: (page) => list(page, 'home.quick.doctors', 'doctors.card'),
    shows: 'doctors',
    announces: [
      ['button', /^Call Now/],
      ['button', 'Sort and filter'],
      ['tab', 'Doctors'],
    ],
  },
  {
    name: 'doctors with the sort and filter menu',
    reach: async (page) => {
      await list(page, 'home.quick.doctors', 'doctors.card');
      await page.getByTestId('appbar.menu.toggle').click();
      await expect(page.getByTestId('appbar.menu')).toBeVisible();
    },
    shows: 'appbar.menu',
    announces: [
      ['button', 'Low to High'],
      ['button', 'High to Low'],
      ['button', 'Clear'],
      ['button', 'Close sort and filter'],
    ],
  },
  {
    name: 'lab tests',
    reach: (page) => list(page, 'home.quick.lab-tests', 'labs.card'),
    shows: 'labs',
    announces: [
      ['button', /^Test & Price List/],
      ['tab', 'Lab Tests'],
    ],
  },
  {
    name: 'lab price-list sheet',
    reach: priceList,
    shows: 'labs.sheet',
    announces: [
      ['button', 'Close'],
      ['button', /^Compare /],
      ['button', 'Call to Book'],
    ],
  },
  {
    name: 'price comparison',
    reach: async (page) => {
      await priceList(page);
      // Row 0 is the one `priceList` has already waited for.
      await page.getByTestId('labs.sheet.compare-0').click();
      await expect(page.getByTestId('labs.compare.price-0')).toBeVisible();
    },
    shows: 'labs.compare',
    announces: [['button', 'Back']],
  },
  {
    name: 'insurance',
    reach: (page) => list(page, 'home.quick.insurance', 'insurance.card'),
    shows: 'insurance',
    announces: [
      ['button', 'See More'],
      ['tab', 'Insurance'],
    ],
  },
  {
    name: 'account',
    reach: account,
    shows: 'profile',
    announces: [
      ['button', 'QR Payment'],
      ['button', 'Pay Now'],
      ['button', 'Logout'],
    ],
  },
  {
    name: 'payment sheet',
    reach: (page) => pay(page),
    shows: 'payment.sheet',
    announces: [
      ['button', /^UPI/],
      ['button', /^Netbanking/],
      ['button', /^QR Code/],
    ],
  },
  {
    name: 'QR payment sheet',
    reach: (page) => pay(page, 'QR Code'),
    shows: 'payment.qr',
    announces: [['button', 'Close']],
  },
  {
    name: 'fixed QR dialog',
    reach: async (page) => {
      await account(page);
      await page.getByRole('button', { name: 'QR Payment' }).click();
      // Waits for the image, as the dialog can open before it has loaded.
      await expect(page.getByTestId('profile.qr-dialog').locator('img')).toBeVisible();
    },
    shows: 'profile.qr-dialog',
    announces: [['button', 'Close']],
  },
  {
    name: 'payment history',
    reach: async (page) => {
      await account(page);
      await page.getByTestId('profile.payment-history').click();
      await expect(page.getByTestId('history.payment.card').first()).toBeVisible();
    },
    shows: 'history',
    announces: [
      ['button', 'Back'],
      ['button', 'Pay Now'],
    ],
  },
  {
    name: 'web view',
    reach: async (page) => {
      await pay(page, 'Netbanking');
      await expect(page.getByRole('heading', { name: 'Pay' })).toBeVisible();
    },
    shows: 'webview.page',
    announces: [['button', 'Back']],
  },
];

test.describe('accessibility', () => {
  // The loop runs when the tests are collected, so a new entry in `STATES` gets both tests with no
  // further code.
  for (const state of STATES) {
    test(`${state.name}: every control is named, has a role and a 48 x 48 touch area`, async ({
      page,
    }) => {
      await state.reach(page);
      // Proves arrival before anything is measured; `visibleControls` takes one snapshot and does
      // not retry.
      await expect(page.getByTestId(state.shows).filter({ visible: true })).toBeVisible();

      // Playwright works out role and name by itself here, a check independent of `nameOf`. A
      // string must match the whole name, case included; a pattern such as /^UPI/ allows further
      // text after the title.
      for (const [role, name] of state.announces) {
        await expect(
          page.getByRole(role, { name, exact: typeof name === 'string' }).first(),
        ).toBeVisible();
      }
      const controls = await visibleControls(page);
      // An empty list of controls also passes the check below, so the count in the report shows
      // how much was really measured.
      test.info().annotations.push({
        type: 'controls checked',
        description: String(controls.length),
      });
      // Comparing with an empty list, not a count, makes a failure print every problem line.
      expect(problems(controls), `${state.name}: controls with problems`).toEqual([]);
    });

    test(`${state.name}: axe-core finds nothing against WCAG 2.1 A and AA`, async ({ page }) => {
      // Reaches the state anew, so this test gives its result even when the other one fails.
      await state.reach(page);
      await expect(page.getByTestId(state.shows).filter({ visible: true })).toBeVisible();
      const { findings, leftAlone } = withoutFixedColours(await audit(page));
      // Keeps the number of ignored findings in the report, where a rise can be noticed.
      test.info().annotations.push({
        type: 'contrast findings of the fixed colours, left alone',
        description: String(leftAlone),
      });
      expect(findings, `${state.name}: axe-core findings`).toEqual([]);
    });
  }
});
