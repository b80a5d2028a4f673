import sharp from 'sharp';

import { sha256 } from './random';

/** Pictures drawn by the server itself, so the app never loads one from another host. */

const PALETTE = [
  '#00B8DB',
  '#00BBA6',
  '#2962FF',
  '#AA00FF',
  '#FF9800',
  '#00C853',
  '#E91E63',
  '#5C6BC0',
];

export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function colourFor(name: string): string {
  return PALETTE[Number.parseInt(sha256(name).slice(0, 4), 16) % PALETTE.length]!;
}

function initials(name: string): string {
  const words = name
    .replace(/^Dr\.\s*/, '')
    .split(/\s+/)
    .filter((word) => /^[A-Za-z]/.test(word));
  return words
    .slice(0, 2)
    .map((word) => word[0]!.toUpperCase())
    .join('');
}

const ICONS: Readonly<Record<string, string>> = {
  // A stethoscope-like curve, a flask and a shield, drawn in white over the initials' circle.
  doctor:
    '<path d="M70 150 q0 30 30 30 t30 -30" stroke="#fff" stroke-width="6" fill="none" opacity="0.5"/>',
  lab: '<path d="M88 140 h24 v10 l18 34 h-60 l18 -34 z" fill="#fff" opacity="0.5"/>',
  insurance:
    '<path d="M100 138 l28 10 v16 q0 18 -28 28 q-28 -10 -28 -28 v-16 z" fill="#fff" opacity="0.5"/>',
};

/** A square picture of a provider: their initials on a colour of their own. */
export function providerSvg(kind: string, name: string): string {
  const colour = colourFor(name);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
<rect width="200" height="200" rx="24" fill="${colour}"/>
<circle cx="100" cy="84" r="52" fill="#fff" opacity="0.18"/>
<text x="100" y="104" font-family="Arial, Helvetica, sans-serif" font-size="56" font-weight="700" fill="#fff" text-anchor="middle">${escapeXml(initials(name))}</text>
${ICONS[kind] ?? ''}
</svg>`;
}

/**
 * A wide home-screen banner with a title and a line of text, drawn at about the shape of the
 * slider's box (roughly 2:1), with the text kept clear of the edges that covering may crop.
 */
export function bannerSvg(title: string, subtitle: string, colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="720" height="360" viewBox="0 0 720 360">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${escapeXml(colour)}"/><stop offset="1" stop-color="#00BBA6"/></linearGradient></defs>
<rect width="720" height="360" fill="url(#g)"/>
<circle cx="600" cy="90" r="150" fill="#fff" opacity="0.12"/>
<circle cx="650" cy="320" r="90" fill="#fff" opacity="0.10"/>
<text x="64" y="150" font-family="Arial, Helvetica, sans-serif" font-size="38" font-weight="700" fill="#fff">${escapeXml(title)}</text>
<text x="64" y="206" font-family="Arial, Helvetica, sans-serif" font-size="26" fill="#fff" opacity="0.9">${escapeXml(subtitle)}</text>
<text x="64" y="296" font-family="Arial, Helvetica, sans-serif" font-size="24" font-weight="700" fill="#fff">Pelivra</text>
</svg>`;
}

/** The side of a provider picture in pixels: an 80-point box on a phone at 3x. */
export const PICTURE_SIZE = 240;

/**
 * A provider picture as a photo service would send it: a WebP bitmap, rendered once from its
 * drawing. A browser decodes a bitmap off the main thread, where a drawing (SVG) is drawn on it
 * each time a list row shows it anew.
 */
export async function providerPicture(kind: string, name: string): Promise<Buffer> {
  return sharp(Buffer.from(providerSvg(kind, name)))
    .resize(PICTURE_SIZE, PICTURE_SIZE)
    .webp({ quality: 80 })
    .toBuffer();
}
