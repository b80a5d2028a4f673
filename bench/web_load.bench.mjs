// The web build as a phone browser meets it: Chromium at 390 x 844 over Lighthouse's "slow 4G"
// (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, set through the DevTools protocol).
// A first visit with an empty cache and a second visit with the cache of the first; each prints
// when the sign-in screen's "Welcome Back" is drawn, what crossed the network until then, and
// what crossed it until the network went quiet. The baseline build (bench/baseline.mjs, its own
// server) and this one take turns, RUNS visits each; medians.
import { baselineTree } from './baseline.mjs';
import { SLOW_4G, launchChromium, median, startServer } from './support.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const TARGET = { readableMs: 1_500, coldBytes: 200e3, warmBytes: 10e3 };

const kb = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;

/** Notes in the page when "Welcome Back" is first drawn, and each Largest Contentful Paint. */
function watchPage() {
  window.__lcp = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const observer = new MutationObserver(() => {
    if (!document.body?.textContent?.includes('Welcome Back')) return;
    observer.disconnect();
    // The frame that draws the new text.
    requestAnimationFrame((frameTime) => {
      window.__readable = frameTime;
    });
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/** Every request of one visit, from the DevTools protocol: when its bytes arrived and how many. */
function recordNetwork(cdp) {
  let requests = new Map();
  const at = (id) => {
    if (!requests.has(id)) requests.set(id, { chunks: [], headers: 0, total: null });
    return requests.get(id);
  };
  cdp.on('Network.requestWillBeSent', (e) =>
    Object.assign(at(e.requestId), { url: e.request.url, sent: e.timestamp }),
  );
  cdp.on('Network.responseReceived', (e) =>
    Object.assign(at(e.requestId), {
      headers: e.response.encodedDataLength,
      received: e.timestamp,
      status: e.response.status,
    }),
  );
  cdp.on('Network.dataReceived', (e) =>
    at(e.requestId).chunks.push([e.timestamp, e.encodedDataLength]),
  );
  cdp.on('Network.loadingFinished', (e) =>
    Object.assign(at(e.requestId), { total: e.encodedDataLength, finished: e.timestamp }),
  );
  return {
    reset: () => (requests = new Map()),
    all: () => [...requests.values()],
    /** Bytes received by the protocol time `until` (seconds), or all of them. */
    bytes(until = Infinity) {
      let sum = 0;
      for (const r of requests.values()) {
        if (r.finished !== undefined && r.finished <= until) sum += r.total;
        else if (r.received !== undefined && r.received <= until)
          sum += r.headers + r.chunks.filter(([t]) => t <= until).reduce((s, [, n]) => s + n, 0);
      }
      return sum;
    },
  };
}

async function visit(page, network, origin) {
  network.reset();
  await page.goto(`${origin}/`);
  await page.getByText('Welcome Back').waitFor({ timeout: 60_000 });
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  const { readable, lcp, fetchStart } = await page.evaluate(() => ({
    readable: window.__readable,
    lcp: window.__lcp,
    fetchStart: performance.getEntriesByType('navigation')[0].fetchStart,
  }));
  const documentSent = network.all().find((r) => r.url === `${origin}/`).sent;
  const readableAt = documentSent + (readable - fetchStart) / 1000;
  return {
    readable,
    lcp,
    before: network.bytes(readableAt),
    idle: network.bytes(),
    requestsBefore: network.all().filter((r) => r.sent <= readableAt).length,
  };
}

const servers = {
  baseline: await startServer({ cwd: baselineTree() }),
  now: await startServer(),
};
const browser = await launchChromium();
const visits = { baseline: { cold: [], warm: [] }, now: { cold: [], warm: [] } };
try {
  for (let run = 0; run < RUNS; run++) {
    for (const name of ['baseline', 'now']) {
      // A new context has an empty cache: a first visit.
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await page.addInitScript(watchPage);
      const cdp = await context.newCDPSession(page);
      const network = recordNetwork(cdp);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
      const { origin } = servers[name];
      visits[name].cold.push(await visit(page, network, origin));
      visits[name].warm.push(await visit(page, network, origin));
      await context.close();
    }
  }
} finally {
  await browser.close();
  for (const server of Object.values(servers)) server.stop();
}

const line = (label, value, note) => console.log(`  ${label.padEnd(38)}${value.padEnd(12)}${note}`);
const ms = (value) => `${(value / 1000).toFixed(2)} s`;
const at = (name, way, pick) => median(visits[name][way].map(pick));
console.log(`Web build over slow 4G, Chromium 390 x 844, median of ${RUNS} visits each`);
console.log('First visit, empty cache:');
line(
  '"Welcome Back" drawn after',
  ms(at('now', 'cold', (v) => v.readable)),
  `target <= ${ms(TARGET.readableMs)}, baseline ${ms(at('baseline', 'cold', (v) => v.readable))}`,
);
line(
  'largest contentful paint',
  ms(at('now', 'cold', (v) => v.lcp)),
  `baseline ${ms(at('baseline', 'cold', (v) => v.lcp))}`,
);
line(
  'on the wire before it',
  kb(at('now', 'cold', (v) => v.before)),
  `target <= ${kb(TARGET.coldBytes)}, baseline ${kb(at('baseline', 'cold', (v) => v.before))}`,
);
line(
  'requests before it',
  String(at('now', 'cold', (v) => v.requestsBefore)),
  `baseline ${at('baseline', 'cold', (v) => v.requestsBefore)}`,
);
line(
  'on the wire until the network idles',
  kb(at('now', 'cold', (v) => v.idle)),
  `baseline ${kb(at('baseline', 'cold', (v) => v.idle))} (now with the signed-in chunk)`,
);
console.log('Second visit, warm cache:');
line(
  '"Welcome Back" drawn after',
  ms(at('now', 'warm', (v) => v.readable)),
  `target <= ${ms(TARGET.readableMs)}, baseline ${ms(at('baseline', 'warm', (v) => v.readable))}`,
);
line(
  'on the wire before it',
  kb(at('now', 'warm', (v) => v.before)),
  `target <= ${kb(TARGET.warmBytes)}, baseline ${kb(at('baseline', 'warm', (v) => v.before))}`,
);
line(
  'on the wire until the network idles',
  kb(at('now', 'warm', (v) => v.idle)),
  `target <= ${kb(TARGET.warmBytes)}, baseline ${kb(at('baseline', 'warm', (v) => v.idle))}`,
);
