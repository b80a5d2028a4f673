/** The languages the device or browser prefers, most preferred first, as ISO 639 codes ("hi"). */
export type DeviceLanguages = () => readonly string[];

/** Tells the platform which language the app's text is in now (the page's `lang` on the web). */
export type ShowLanguage = (language: string) => void;
