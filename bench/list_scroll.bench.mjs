// The doctors list in the web build with 100 pages (1,000 doctors) loaded: the longest
// main-thread task while scrolling from the top to the bottom, and the most rows mounted at once.
// Runs the local API server and Chromium on 127.0.0.1; the doctor pages are answered by the
// bench itself (the seeded catalogue has fewer doctors), everything else by the server.
import { spawn, spawnSync } from 'node:child_process';
import { createServer } from 'node:net';

import { chromium } from 'playwright-core';

import { chromiumPath } from '../scripts/chromium.mjs';

const PAGES = 100;
const LIMIT = 10;
const OTP = '123456';
const SPECIALIZATIONS = ['Cardiologist', 'Dermatologist', 'Pediatrician', 'Neurologist'];
const DAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

async function waitForServer(url, deadline = Date.now() + 60_000) {
  while (Date.now() < deadline) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`the server did not answer at ${url}`);
}

function doctor(origin, n) {
  return {
    _id: `bench${String(n).padStart(20, '0')}`,
    type: 'doctor',
    image: `${origin}/media/bench/${n}.svg`,
    location: `${n}, MG Road, Indiranagar, Bengaluru`,
    contactNumber: `+91 80${String(10_000_000 + n)}`,
    rating: 4.5,
    reviewCount: 100 + n,
    isVerified: true,
    availability: [DAYS[n % 7], DAYS[(n + 3) % 7]],
    name: `Dr. Bench Doctor ${n}`,
    qualifications: ['MBBS', 'MD'],
    specialization: SPECIALIZATIONS[n % SPECIALIZATIONS.length],
    experienceYears: 5 + (n % 30),
    consultationFee: 300 + (n % 20) * 50,
    hospitalName: 'Bench Hospital',
  };
}

function avatar(n) {
  const hue = (n * 47) % 360;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160">` +
    `<rect width="160" height="160" fill="hsl(${hue},60%,50%)"/>` +
    `<text x="80" y="96" font-size="48" text-anchor="middle" fill="#fff">${n % 100}</text></svg>`
  );
}

const exported = spawnSync('node', ['scripts/export-web.mjs'], { stdio: 'inherit' });
if (exported.status !== 0) throw new Error('the web build failed');

const port = await freePort();
const origin = `http://127.0.0.1:${port}`;
const server = spawn('node', ['--import', 'tsx', 'server/src/main.ts'], {
  env: {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    PELIVRA_DB: ':memory:',
    PELIVRA_TEST_OTP: OTP,
  },
  stdio: ['ignore', 'ignore', 'inherit'],
});

let browser;
try {
  await waitForServer(`${origin}/`);
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.abort(),
  );

  const served = [];
  await context.route(
    (url) => url.pathname === '/api/v1/services' && url.searchParams.get('type') === 'doctor',
    (route) => {
      const url = new URL(route.request().url());
      const page = Number(url.searchParams.get('page'));
      served.push(page);
      const services = Array.from({ length: LIMIT }, (_, i) =>
        doctor(origin, (page - 1) * LIMIT + i + 1),
      );
      return route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          status: 'success',
          message: 'Services fetched successfully',
          data: {
            services,
            pagination: { page, limit: LIMIT, total: PAGES * LIMIT, pages: PAGES },
          },
        }),
      });
    },
  );
  await context.route('**/media/bench/*.svg', (route) => {
    const n = Number(/(\d+)\.svg$/.exec(route.request().url())?.[1] ?? 0);
    return route.fulfill({ contentType: 'image/svg+xml', body: avatar(n) });
  });

  const page = await context.newPage();
  await page.addInitScript(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  });

  // Sign in as a new user and open the doctors screen.
  await page.goto(`${origin}/`);
  await page.getByTestId('auth.login.mobile').fill(`9${String(Date.now() % 1e9).padStart(9, '0')}`);
  await page.getByTestId('auth.login.send-otp').click();
  await page.getByTestId('auth.otp.box-1').fill(OTP);
  await page.getByTestId('auth.otp.verify').click();
  await page.getByTestId('home').waitFor({ timeout: 30_000 });
  await page
    .getByRole('button', { name: 'Cancel' })
    .click({ timeout: 10_000 })
    .catch(() => undefined);
  await page.getByTestId('home.quick.doctors').click();
  await page.getByTestId('doctors.card').first().waitFor();

  const list = page.getByTestId('doctors.list');
  const box = await list.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);

  // Page in all 100 pages by scrolling to the end again and again.
  const loadStart = Date.now();
  const loadStartTime = await page.evaluate(() => performance.now());
  while (served.length < PAGES) {
    const before = served.length;
    // The list's node carries React Native's own scrollTo, so set the position directly.
    await list.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    const deadline = Date.now() + 5_000;
    // Rows render in batches: keep going to the end until the next page is asked for.
    while (served.length === before && Date.now() < deadline) {
      await page.waitForTimeout(50);
      await list.evaluate((element) => {
        element.scrollTop = element.scrollHeight;
      });
    }
    if (served.length === before) throw new Error(`paging stopped after page ${before}`);
  }
  await page.waitForTimeout(500);
  const loadSeconds = (Date.now() - loadStart) / 1000;
  const loadTasks = await page.evaluate(
    (from) => window.__longTasks.filter((task) => task.start >= from),
    loadStartTime,
  );

  // Back to the top, then scroll to the bottom as a user would, in wheel steps.
  await list.evaluate((element) => {
    element.scrollTop = 0;
  });
  await page.waitForTimeout(1_000);
  const scrollStart = await page.evaluate(() => performance.now());
  let maxMounted = 0;
  let steps = 0;
  for (;;) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(16);
    steps += 1;
    if (steps % 10 === 0) {
      const state = await list.evaluate((element) => ({
        atEnd: element.scrollTop + element.clientHeight >= element.scrollHeight - 2,
        mounted: element.querySelectorAll('[data-testid="doctors.card"]').length,
      }));
      maxMounted = Math.max(maxMounted, state.mounted);
      if (state.atEnd) break;
    }
    if (steps > 5_000) throw new Error('the end of the list was not reached');
  }
  await page.waitForTimeout(500);
  const scrollEnd = await page.evaluate(() => performance.now());
  const tasks = await page.evaluate(
    ([from, to]) => window.__longTasks.filter((task) => task.start >= from && task.start <= to),
    [scrollStart, scrollEnd],
  );
  const lastName = await page.getByTestId('doctors.card.name').last().textContent();
  const longest = tasks.reduce((max, task) => Math.max(max, task.duration), 0);

  console.log('Doctors list, web build, 390 x 844, Chromium');
  console.log(
    `  pages loaded:            ${served.length} (${served.length * LIMIT} doctors) in ${loadSeconds.toFixed(1)} s`,
  );
  console.log(
    `  while paging in:         ${loadTasks.length} long tasks, longest ${loadTasks.reduce((max, task) => Math.max(max, task.duration), 0).toFixed(0)} ms`,
  );
  console.log(`  last row at the bottom:  ${lastName}`);
  console.log(
    `  scroll top to bottom:    ${steps} wheel steps of 400 px, ${((scrollEnd - scrollStart) / 1000).toFixed(1)} s`,
  );
  console.log(`  long tasks (> 50 ms):    ${tasks.length}`);
  // The long tasks API reports only tasks over 50 ms.
  console.log(
    `  longest main-thread task: ${tasks.length === 0 ? 'none over 50 ms' : `${longest.toFixed(0)} ms`} (target: none over 50 ms)`,
  );
  console.log(
    `  most rows mounted:       ${maxMounted} of ${served.length * LIMIT} (target: bounded)`,
  );
} finally {
  await browser?.close();
  server.kill();
}
