import type { IconFontSources, LoadFonts } from './types';

export const loadFonts: LoadFonts = async () => undefined;

/** Placeholder asset ids: no font file is ever loaded under the test renderer. */
export const iconFontSources: IconFontSources = { material: 1, materialCommunity: 2, outlined: 3 };
