import { getLocales } from 'expo-localization';

import type { DeviceLanguages, ShowLanguage } from './types';

/** The browser's languages (navigator.languages), most preferred first. */
export const deviceLanguages: DeviceLanguages = () =>
  getLocales().flatMap((locale) => (locale.languageCode === null ? [] : [locale.languageCode]));

/** The page's language, for screen readers, hyphenation and the browser's choice of font. */
export const showLanguage: ShowLanguage = (language) => {
  if (typeof document !== 'undefined') document.documentElement.lang = language;
};
