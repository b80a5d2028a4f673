// What the service worker costs and saves, counted on the wire by a proxy in front of the local
// API server (the worker's own downloads never show in the page's DevTools): a first visit to
// the sign-in screen with the worker and with it blocked, the bytes before "Welcome Back" and
// until the network is quiet; then a second visit with the worker in charge, its update check
// included; and the kept answers of a signed-in user after home, a list and the account.
import { createServer, connect } from 'node:net';

import { launchChromium, signIn, startServer } from './support.mjs';

const kb = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const RUNS = 3;
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** A TCP proxy that notes when each byte from the server reached the browser. */
function countingProxy(upstreamPort) {
  let chunks = [];
  const server = createServer((client) => {
    const upstream = connect(upstreamPort, '127.0.0.1');
    client.pipe(upstream);
    upstream.on('data', (data) => chunks.push([Date.now(), data.length]));
    upstream.pipe(client);
    const end = () => {
      client.destroy();
      upstream.destroy();
    };
    client.on('error', end);
    upstream.on('error', end);
    client.on('close', end);
    upstream.on('close', end);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({
        origin: `http://127.0.0.1:${server.address().port}`,
        reset: () => (chunks = []),
        bytes: (from = 0, until = Infinity) =>
          chunks.filter(([t]) => t >= from && t <= until).reduce((sum, [, n]) => sum + n, 0),
        close: () => server.close(),
      }),
    ),
  );
}

async function quiet(page) {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1500);
}

/**
 * `worker`: the context lets the service worker run, so the visit ends only once it is in charge
 * of the page. It registers a few seconds after the page has loaded, when the browser is idle, so
 * on a busy machine it may not even be registered when the network first goes quiet: a second
 * visit made before it took over would be an uncontrolled page.
 */
async function visit(page, proxy, { worker }) {
  proxy.reset();
  const start = Date.now();
  await page.goto(`${proxy.origin}/`);
  await page.getByText('Welcome Back').waitFor({ timeout: 60_000 });
  const readable = Date.now();
  const before = proxy.bytes(start, readable);
  const hasWorker = await page.evaluate(
    () => 'serviceWorker' in navigator && navigator.serviceWorker.controller !== null,
  );
  await quiet(page);
  // The worker installs after the screen is drawn and then claims the page (clientsClaim).
  if (worker) {
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
      timeout: 60_000,
    });
  }
  await quiet(page);
  return { before, after: proxy.bytes(readable), controlled: hasWorker };
}

const { origin, stop } = await startServer();
const proxy = await countingProxy(Number(new URL(origin).port));
const browser = await launchChromium();
const rows = { withWorker: [], blocked: [], warm: [] };
let kept = null;
try {
  for (let run = 0; run < RUNS; run++) {
    for (const serviceWorkers of ['allow', 'block']) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        serviceWorkers,
      });
      const page = await context.newPage();
      const worker = serviceWorkers === 'allow';
      const cold = await visit(page, proxy, { worker });
      (worker ? rows.withWorker : rows.blocked).push(cold);
      if (worker) rows.warm.push(await visit(page, proxy, { worker }));
      await context.close();
    }
  }
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await signIn(page, proxy.origin);
  const cancel = page.getByTestId('home.name-dialog.cancel');
  if (await cancel.isVisible()) await cancel.click();
  await page.getByTestId('home.doctor-card').first().waitFor();
  await page.getByTestId('home.quick.doctors').click();
  await page.getByTestId('doctors.card').first().waitFor();
  await page.getByTestId('bottomnav.account').filter({ visible: true }).click();
  await page.getByTestId('profile').filter({ visible: true }).waitFor();
  await page.waitForTimeout(1500);
  kept = await page.evaluate(() => {
    const entries = Object.keys(localStorage)
      .filter((key) => key.startsWith('kept.'))
      .map((key) => [key, new TextEncoder().encode(localStorage.getItem(key) ?? '').length]);
    return { entries, total: entries.reduce((sum, [, n]) => sum + n, 0) };
  });
  await context.close();
} finally {
  await browser.close();
  proxy.close();
  stop();
}

const line = (label, value) => console.log(`  ${label.padEnd(58)}${value}`);
const med = (list, field) => median(list.map((row) => row[field]));
console.log(`Web build on the wire (bytes from the server, median of ${RUNS} visits each)`);
console.log('First visit, empty cache:');
line('before "Welcome Back", with the service worker', kb(med(rows.withWorker, 'before')));
line('before "Welcome Back", service worker blocked', kb(med(rows.blocked, 'before')));
line('after it, with the worker (its install and precache)', kb(med(rows.withWorker, 'after')));
line('after it, worker blocked', kb(med(rows.blocked, 'after')));
line(
  'so the worker and its precache cost, after the screen',
  kb(med(rows.withWorker, 'after') - med(rows.blocked, 'after')),
);
console.log('Second visit, the worker in charge (its update check included):');
line('before "Welcome Back"', kb(med(rows.warm, 'before')));
line('in all, until the network is quiet', kb(med(rows.warm, 'before') + med(rows.warm, 'after')));
line('page controlled by the worker', String(rows.warm.every((row) => row.controlled)));
console.log('Kept answers after home, the doctors list and the account screen:');
for (const [key, bytes] of kept.entries) line(key, kb(bytes));
line('in all', kb(kept.total));
