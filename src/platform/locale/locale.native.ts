import { getLocales } from 'expo-localization';

import type { DeviceLanguages, ShowLanguage } from './types';

/** The phone's languages, in the order of its language settings. */
export const deviceLanguages: DeviceLanguages = () =>
  getLocales().flatMap((locale) => (locale.languageCode === null ? [] : [locale.languageCode]));

/** Android takes each text's language from its script; nothing to tell it. */
export const showLanguage: ShowLanguage = () => undefined;
