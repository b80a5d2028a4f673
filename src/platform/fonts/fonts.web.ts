import type { IconFontSources, LoadFonts } from './types';

/**
 * The web page declares every font itself (scripts/web-build/fonts.mjs: subsets as WOFF2,
 * preloaded, shown with `font-display: swap`), so the first screen draws at once in the fallback
 * font and nothing waits for a font file.
 */
export const loadFonts: LoadFonts = async () => undefined;

/** Never fetched: the page's own declarations already name these families. */
export const iconFontSources: IconFontSources = {
  material: '',
  materialCommunity: '',
  outlined: '',
};
