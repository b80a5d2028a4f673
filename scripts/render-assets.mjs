// Renders the SVG sources under assets/source/ to the PNGs the app ships, with Chromium.
// Run by hand after changing a source: node scripts/render-assets.mjs
// notification_icon is the status bar's small icon: white on transparent, as Android requires.
import { readFileSync } from 'node:fs';
import { chromium } from 'playwright-core';

import { chromiumPath } from './chromium.mjs';

const sources = ['logo', 'splash_logo', 'splash_icon', 'bg', 'notification_icon'];
const browser = await chromium.launch({ executablePath: chromiumPath() });
const page = await browser.newPage();
for (const name of sources) {
  const svg = readFileSync(`assets/source/${name}.svg`, 'utf8');
  const [, width, height] = svg.match(/width="(\d+)" height="(\d+)"/).map(Number);
  await page.setViewportSize({ width, height });
  await page.setContent(`<body style="margin:0">${svg}</body>`);
  await page.locator('svg').screenshot({ path: `assets/images/${name}.png`, omitBackground: true });
  console.log(`assets/images/${name}.png ${width}x${height}`);
}
await browser.close();
