// Puts the font declarations and preloads into the exported index.html. The style element's id is
// expo-font's own, so that expo-font and the icon components see the families as loaded.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { fontFaceCss } from './fonts.mjs';

export function declareFonts(dist, faces) {
  const path = join(dist, 'index.html');
  const html = readFileSync(path, 'utf8');
  if (html.includes('id="expo-generated-fonts"'))
    throw new Error('index.html already declares fonts');
  const preloads = faces
    .filter((face) => face.preload)
    .map(
      (face) => `<link rel="preload" href="${face.url}" as="font" type="font/woff2" crossorigin>`,
    )
    .join('');
  const style = `<style id="expo-generated-fonts">${fontFaceCss(faces)}</style>`;
  writeFileSync(path, html.replace('</head>', `${preloads}${style}</head>`));
}
