// Start-up to the home screen with stored credentials, in the web build, with the local API
// server holding every answer back by 100 ms. Prints the time from the page's load event until
// the first dashboard card shows, beside the sum of the round trips start-up makes one after
// another (settings, automatic sign-in, three filter lists, dashboard), measured in the page.
import { chromium } from 'playwright-core';

import { chromiumPath } from '../scripts/chromium.mjs';
import { startServer } from './support.mjs';

const DELAY_MS = 100;
const RUNS = 7;

// A free port of its own, so that runs beside other servers on this machine do not collide.
const server = await startServer({ env: { PELIVRA_TEST_DELAY_MS: String(DELAY_MS) } });
const base = `${server.origin}/`;

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    geolocation: { latitude: 12.9716, longitude: 77.5946 },
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  // Notes, inside the page, the moment the first dashboard card is added to the document.
  await page.addInitScript(() => {
    const observer = new MutationObserver(() => {
      if (document.querySelector('[data-testid="home.doctor-card"]')) {
        window.__cardAt = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  await page.goto(base);
  await page.getByTestId('auth.login.mobile').fill('9812345670');
  await page.getByTestId('auth.login.send-otp').click();
  await page.getByTestId('auth.otp.box-1').fill('123456');
  await page.getByTestId('auth.otp.verify').click();
  await page.getByTestId('home.doctor-card').first().waitFor({ timeout: 30_000 });

  const rows = [];
  for (let run = 0; run < RUNS; run++) {
    await page.reload();
    await page.getByTestId('home.doctor-card').first().waitFor({ timeout: 30_000 });
    const shown = await page.evaluate(() => window.__cardAt);
    rows.push(
      await page.evaluate((cardAt) => {
        const load = performance.getEntriesByType('navigation')[0].loadEventEnd;
        const api = performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes('/api/v1/'))
          .map((e) => ({ path: new URL(e.name).pathname, ms: e.responseEnd - e.startTime }));
        const chain = [
          'auth/setting',
          'auth/auto-login',
          'insurance-company',
          'test-categories',
          'specializations',
          'dashboard',
        ];
        const sum = chain.reduce(
          (total, part) => total + (api.find((a) => a.path.endsWith(part))?.ms ?? 0),
          0,
        );
        const timeline = performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes('/api/v1/'))
          .map(
            (e) =>
              `${new URL(e.name).pathname.slice(8)} ${(e.startTime - load).toFixed(0)}-${(e.responseEnd - load).toFixed(0)}`,
          );
        return {
          fromLoad: cardAt - load,
          sum,
          requests: api.length,
          timeline,
          card: cardAt - load,
        };
      }, shown),
    );
  }
  if (process.env.DEBUG_TIMELINE)
    for (const r of rows) console.log(r.card.toFixed(0), r.timeline.join(' | '));
  const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const fromLoad = median(rows.map((r) => r.fromLoad));
  const sum = median(rows.map((r) => r.sum));
  console.log(
    `start-up with stored credentials, answers held back ${DELAY_MS} ms (median of ${RUNS} runs)`,
  );
  console.log(`  load event -> first dashboard card: ${fromLoad.toFixed(0)} ms`);
  console.log(`  sum of the sequential round trips:  ${sum.toFixed(0)} ms`);
  console.log(
    `  over the round trips:               ${(fromLoad - sum).toFixed(0)} ms (target <= 150 ms)`,
  );
} finally {
  await browser.close();
  server.stop();
}
