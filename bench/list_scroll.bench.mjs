// The catalogue lists in the web build with the CPU slowed 4x (Lighthouse's mobile setting,
// through the DevTools protocol). First, how soon each list screen draws its first page after
// the server's answer arrived (the seeded catalogue, encrypted as always). Then the doctors list
// with 100 pages (1,000 doctors) loaded: the longest main-thread task while scrolling from the
// top to the bottom, and the most rows mounted at once; those doctor pages are answered by the
// bench itself (the seeded catalogue has fewer doctors), with pictures in the format each build's
// server sends (the baseline's SVG drawings, WebP bitmaps now), everything else by the server.
// The baseline (bench/baseline.mjs) and this build take turns, RUNS times each; medians.
// BENCH_PAGES sets how many pages are paged in and scrolled through (the issue's trace: 30).
// For profiling: BENCH_ONLY=now (one build alone, each run's figures as they come), BENCH_SCROLL=0
// (paging in only), BENCH_TRACE_PAGING / BENCH_TRACE (a trace of the paging in / of the scroll),
// BENCH_PROFILE_PAGING / BENCH_PROFILE (a CPU profile of either, of dist/ as it is: an export made
// with `node scripts/export-web.mjs --no-minify` reads by function name).
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';

import sharp from 'sharp';

import { baselineTree } from './baseline.mjs';
import { CPU_SLOWDOWN, launchChromium, median, signIn, startServer } from './support.mjs';

const PAGES = Number(process.env.BENCH_PAGES ?? 100);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const LIMIT = 10;
const FIRST_PAGE_TARGET_MS = 200;
const LONG_TASK_MS = 50;
const SPECIALIZATIONS = ['Cardiologist', 'Dermatologist', 'Pediatrician', 'Neurologist'];
const DAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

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

// What a trace records: the main thread's tasks, layouts and collections, without the sampling
// profiler, whose own cost would lengthen every task.
const TRACED = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'toplevel',
  'v8',
  'disabled-by-default-v8.gc',
  'blink.user_timing',
];

const webp = new Map();
/** A bench doctor's picture as each build's server sends one: a drawing, or a WebP of it. */
async function picture(n, format) {
  if (format === 'svg') return { contentType: 'image/svg+xml', body: avatar(n) };
  if (!webp.has(n)) {
    webp.set(
      n,
      await sharp(Buffer.from(avatar(n)))
        .resize(240, 240)
        .webp({ quality: 80 })
        .toBuffer(),
    );
  }
  return { contentType: 'image/webp', body: webp.get(n) };
}

// A profile runs on dist/ as it is (`node scripts/export-web.mjs --no-minify` reads best).
if (!process.env.BENCH_PROFILE && !process.env.BENCH_PROFILE_PAGING) {
  const exported = spawnSync('node', ['scripts/export-web.mjs'], { stdio: 'inherit' });
  if (exported.status !== 0) throw new Error('the web build failed');
}

/** One full run against one build: first pages, paging in, the scroll from top to bottom. */
async function run({ cwd, pictures }) {
  const { origin, stop } = await startServer({ cwd });
  let browser;
  try {
    browser = await launchChromium();
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.addInitScript(() => {
      window.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
      }).observe({ type: 'longtask', buffered: true });
      // The frame that first draws a card of each list screen, since the last reset.
      window.__cardAt = {};
      window.__cards = new MutationObserver(() => {
        for (const screen of ['doctors', 'labs', 'insurance']) {
          if (screen in window.__cardAt) continue;
          if (!document.querySelector(`[data-testid="${screen}.card"]`)) continue;
          window.__cardAt[screen] = null;
          requestAnimationFrame((frameTime) => {
            window.__cardAt[screen] = frameTime;
          });
        }
      });
      window.__cards.observe(document, { childList: true, subtree: true });
    });

    await signIn(page, origin);
    await page
      .getByRole('button', { name: 'Cancel' })
      .click({ timeout: 10_000 })
      .catch(() => undefined);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    // Each list screen's first page, from the seeded server: its answer's arrival to the frame
    // that draws its first card.
    const firstPages = [];
    for (const [quick, screen, type] of [
      ['home.quick.doctors', 'doctors', 'doctor'],
      ['home.quick.lab-tests', 'labs', 'lab'],
      ['home.quick.insurance', 'insurance', 'insurance'],
    ]) {
      await page.evaluate(() => {
        window.__cardAt = {};
      });
      await page.getByTestId(quick).filter({ visible: true }).click();
      await page.getByTestId(`${screen}.card`).first().waitFor();
      await page.waitForFunction((name) => typeof window.__cardAt[name] === 'number', screen);
      const ms = await page.evaluate(
        ([name, kind]) => {
          const answer = performance
            .getEntriesByType('resource')
            .filter(
              (e) => e.name.includes('/api/v1/services?page=1&') && e.name.includes(`type=${kind}`),
            )
            .pop();
          return window.__cardAt[name] - answer.responseEnd;
        },
        [screen, type],
      );
      firstPages.push([screen, ms]);
      await page.goBack();
      await page.getByTestId('home').filter({ visible: true }).waitFor();
    }

    await page.evaluate(() => window.__cards.disconnect());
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
    await context.route('**/media/bench/*.svg', async (route) => {
      const n = Number(/(\d+)\.svg$/.exec(route.request().url())?.[1] ?? 0);
      return route.fulfill(await picture(n, pictures));
    });

    await page.getByTestId('home.quick.doctors').filter({ visible: true }).click();
    await page.getByTestId('doctors.card').first().waitFor();

    const list = page.getByTestId('doctors.list');
    const box = await list.boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);

    // BENCH_TRACE_PAGING=<file>: a performance trace of the paging in (DevTools' Performance panel).
    const pagingTrace = process.env.BENCH_TRACE_PAGING;
    if (pagingTrace)
      await browser.startTracing(page, {
        path: pagingTrace,
        screenshots: false,
        categories: TRACED,
      });
    // BENCH_PROFILE_PAGING=<file>: a CPU profile of the paging in.
    const pagingProfile = process.env.BENCH_PROFILE_PAGING;
    if (pagingProfile) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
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
    if (pagingTrace) await browser.stopTracing();
    if (pagingProfile) {
      const { profile: taken } = await cdp.send('Profiler.stop');
      writeFileSync(pagingProfile, JSON.stringify(taken));
    }
    const loadSeconds = (Date.now() - loadStart) / 1000;
    const loadTasks = await page.evaluate(
      (from) => window.__longTasks.filter((task) => task.start >= from),
      loadStartTime,
    );

    // BENCH_SCROLL=0: paging in only (while profiling it).
    if (process.env.BENCH_SCROLL === '0') {
      return {
        pagesLoaded: served.length,
        loadSeconds,
        loadTasks: loadTasks.length,
        loadDurations: loadTasks.map((task) => Math.round(task.duration)),
      };
    }
    // Back to the top, then scroll to the bottom as a user would, in wheel steps.
    await list.evaluate((element) => {
      element.scrollTop = 0;
    });
    await page.waitForTimeout(1_000);
    // BENCH_PROFILE=<file>: a CPU profile of the scroll, for Chromium's DevTools.
    const profile = process.env.BENCH_PROFILE;
    if (profile) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    // BENCH_TRACE=<file>: a performance trace of the scroll (DevTools' Performance panel).
    const trace = process.env.BENCH_TRACE;
    if (trace)
      await browser.startTracing(page, { path: trace, screenshots: false, categories: TRACED });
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
    if (profile) writeFileSync(profile, JSON.stringify((await cdp.send('Profiler.stop')).profile));
    if (trace) await browser.stopTracing();
    const tasks = await page.evaluate(
      ([from, to]) => window.__longTasks.filter((task) => task.start >= from && task.start <= to),
      [scrollStart, scrollEnd],
    );
    // Rows are recycled, so the document's order is not the list's: the lowest row on screen.
    const lastName = await list.evaluate((element) => {
      const names = [...element.querySelectorAll('[data-testid="doctors.card.name"]')];
      names.sort((a, b) => a.getBoundingClientRect().bottom - b.getBoundingClientRect().bottom);
      return names.at(-1)?.textContent;
    });
    const longest = tasks.reduce((max, task) => Math.max(max, task.duration), 0);

    return {
      firstPages,
      pagesLoaded: served.length,
      loadSeconds,
      loadTasks: loadTasks.length,
      loadDurations: loadTasks.map((task) => Math.round(task.duration)),
      loadLongest: loadTasks.reduce((max, task) => Math.max(max, task.duration), 0),
      lastName,
      steps,
      scrollSeconds: (scrollEnd - scrollStart) / 1000,
      longTasks: tasks.length,
      longest,
      maxMounted,
    };
  } finally {
    await browser?.close();
    stop();
  }
}

// BENCH_ONLY=now (or baseline): one build alone, each run's figures as they come, for profiling.
const only = process.env.BENCH_ONLY;
const contenders = {
  baseline: { cwd: only === 'now' ? undefined : baselineTree(), pictures: 'svg' },
  now: { pictures: 'webp' },
};
const runs = { baseline: [], now: [] };
for (let r = 0; r < RUNS; r++) {
  for (const name of only ? [only] : ['baseline', 'now']) {
    runs[name].push(await run(contenders[name]));
    if (only) console.log(name, JSON.stringify(runs[name].at(-1)));
  }
}
if (only) process.exit(0);

const mid = (name, pick) => median(runs[name].map(pick));
const ms = (value) => (value === 0 ? `none over ${LONG_TASK_MS} ms` : `${value.toFixed(0)} ms`);
console.log(
  `Catalogue lists, web build, 390 x 844, Chromium, CPU slowed ${CPU_SLOWDOWN}x, medians of ${RUNS} runs each, baseline ${'in brackets'}`,
);
for (const [i, [screen]] of runs.now[0].firstPages.entries()) {
  console.log(
    `  ${`${screen}: answer -> first page drawn`.padEnd(40)}${mid('now', (r) => r.firstPages[i][1]).toFixed(0)} ms (target <= ${FIRST_PAGE_TARGET_MS} ms, baseline ${mid('baseline', (r) => r.firstPages[i][1]).toFixed(0)} ms)`,
  );
}
const last = runs.now.at(-1);
console.log(
  `  pages loaded:            ${last.pagesLoaded} (${last.pagesLoaded * LIMIT} doctors) in ${mid('now', (r) => r.loadSeconds).toFixed(1)} s`,
);
console.log(
  `  while paging in:         ${mid('now', (r) => r.loadTasks)} long tasks, longest ${ms(mid('now', (r) => r.loadLongest))} (baseline ${mid('baseline', (r) => r.loadTasks)}, ${ms(mid('baseline', (r) => r.loadLongest))})`,
);
console.log(`  last row at the bottom:  ${last.lastName}`);
console.log(
  `  scroll top to bottom:    ${last.steps} wheel steps of 400 px, ${mid('now', (r) => r.scrollSeconds).toFixed(1)} s`,
);
console.log(
  `  long tasks (> ${LONG_TASK_MS} ms):    ${mid('now', (r) => r.longTasks)} (target 0, baseline ${mid('baseline', (r) => r.longTasks)})`,
);
// The long tasks API reports only tasks over 50 ms.
console.log(
  `  longest main-thread task: ${ms(mid('now', (r) => r.longest))} (target: none over ${LONG_TASK_MS} ms, baseline ${ms(mid('baseline', (r) => r.longest))})`,
);
console.log(
  `  most rows mounted:       ${mid('now', (r) => r.maxMounted)} of ${last.pagesLoaded * LIMIT} (target: bounded)`,
);
