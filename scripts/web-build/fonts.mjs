// The web build's fonts: the four Arimo weights cut down to the characters the app shows (Latin,
// digits, punctuation and the rupee sign) and the two Material icon fonts to the icons it draws,
// all as WOFF2 with content-hashed names. The page declares them itself (see page.mjs), under
// the family names the app's styles and icon components use.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import subsetFont from 'subset-font';

const glyphs = JSON.parse(readFileSync('src/components/icon_glyphs.json', 'utf8'));

/** Basic Latin, Latin-1, general punctuation (dashes, quotes, ellipsis), the euro and the rupee. */
export const TEXT_RANGES = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x2010, 0x2027],
  [0x2030, 0x203a],
  [0x20ac, 0x20ac],
  [0x20b9, 0x20b9],
  [0x2122, 0x2122],
];

const textCharacters = TEXT_RANGES.flatMap(([from, to]) =>
  Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)),
).join('');
const unicodeRange = TEXT_RANGES.map(([from, to]) =>
  from === to ? `U+${from.toString(16)}` : `U+${from.toString(16)}-${to.toString(16)}`,
).join(',');

const arimo = (weight) => `node_modules/@expo-google-fonts/arimo/${weight}/Arimo_${weight}.ttf`;
const iconFont = (name) =>
  `node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/${name}.ttf`;
const codePoints = (map) =>
  Object.values(map)
    .map((c) => String.fromCodePoint(c))
    .join('');

/**
 * family: the name the app asks for; display: text shows at once in the fallback font and swaps
 * when the file arrives, while an icon waits briefly rather than showing a stray character.
 * preload: fetched beside the script, for the sign-in card's own text and icon to draw in their
 * font at once. Each preload delays the script on a slow link by its size, so the rest swap in.
 */
const FONTS = [
  {
    family: 'Arimo_400Regular',
    file: arimo('400Regular'),
    text: textCharacters,
    display: 'swap',
    range: unicodeRange,
    preload: true,
  },
  {
    family: 'Arimo_500Medium',
    file: arimo('500Medium'),
    text: textCharacters,
    display: 'swap',
    range: unicodeRange,
    preload: false,
  },
  {
    family: 'Arimo_600SemiBold',
    file: arimo('600SemiBold'),
    text: textCharacters,
    display: 'swap',
    range: unicodeRange,
    preload: true,
  },
  {
    family: 'Arimo_700Bold',
    file: arimo('700Bold'),
    text: textCharacters,
    display: 'swap',
    range: unicodeRange,
    preload: false,
  },
  {
    family: 'material',
    file: iconFont('MaterialIcons'),
    text: codePoints(glyphs.material),
    display: 'block',
    preload: true,
  },
  {
    family: 'material-community',
    file: iconFont('MaterialCommunityIcons'),
    text: codePoints(glyphs.materialCommunity),
    display: 'block',
    preload: false,
  },
];

/** Writes the fonts under dist/assets/fonts/ and answers how the page declares them. */
export async function buildFonts(dist) {
  const dir = join(dist, 'assets', 'fonts');
  mkdirSync(dir, { recursive: true });
  const faces = [];
  for (const font of FONTS) {
    const woff2 = await subsetFont(readFileSync(font.file), font.text, { targetFormat: 'woff2' });
    const hash = createHash('sha256').update(woff2).digest('hex').slice(0, 16);
    const name = `${font.family}.${hash}.woff2`;
    writeFileSync(join(dir, name), woff2);
    faces.push({ ...font, url: `/assets/fonts/${name}`, bytes: woff2.length });
  }
  return faces;
}

/** The @font-face rules for `faces`. */
export function fontFaceCss(faces) {
  return faces
    .map(
      (face) =>
        `@font-face{font-family:${JSON.stringify(face.family)};` +
        `src:url(${JSON.stringify(face.url)}) format("woff2");font-display:${face.display}` +
        `${face.range ? `;unicode-range:${face.range}` : ''}}`,
    )
    .join('');
}
