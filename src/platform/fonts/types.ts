/** Makes the app's text fonts ready; the first screen waits for it. */
export type LoadFonts = () => Promise<void>;

/** The icon fonts' sources, by icon set, for the icon components to load on first use. */
export interface IconFontSources {
  readonly material: number | string;
  readonly materialCommunity: number | string;
  /** The app's cut of Material Symbols Outlined (`OutlinedIcon`). */
  readonly outlined: number | string;
}
