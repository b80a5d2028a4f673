// The web app manifest, so that a phone browser offers to install the app: its name, colours,
// standalone display and the app's own icon at 192 and 512 px.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import sharp from 'sharp';

const ICON = 'assets/images/logo.png';
const SIZES = [192, 512];

export async function buildManifest(dist) {
  mkdirSync(join(dist, 'assets', 'icons'), { recursive: true });
  const icons = [];
  for (const size of SIZES) {
    const png = await sharp(ICON)
      .resize({ width: size, height: size })
      .png({ palette: true, effort: 10 })
      .toBuffer();
    const hash = createHash('sha256').update(png).digest('hex').slice(0, 16);
    const src = `/assets/icons/icon-${size}.${hash}.png`;
    writeFileSync(join(dist, src), png);
    icons.push({ src, sizes: `${size}x${size}`, type: 'image/png', purpose: 'any' });
  }
  const manifest = {
    name: 'Pelivra',
    short_name: 'Pelivra',
    description: 'Doctors, lab tests and health insurance near you',
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    // The white of the app bars, as the page's own theme colour; the splash's teal behind the icon.
    theme_color: '#ffffff',
    background_color: '#009AA8',
    icons,
  };
  writeFileSync(join(dist, 'manifest.webmanifest'), `${JSON.stringify(manifest, null, 2)}\n`);

  const page = join(dist, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (html.includes('rel="manifest"')) throw new Error('index.html already links a manifest');
  const links =
    '<link rel="manifest" href="/manifest.webmanifest">' +
    `<link rel="apple-touch-icon" href="${icons[0].src}">`;
  writeFileSync(page, html.replace('</head>', `${links}</head>`));
  return icons;
}
