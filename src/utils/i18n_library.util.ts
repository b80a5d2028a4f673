import i18next, { type i18n as I18next } from 'i18next';

import { en } from '../i18n/en.i18n';

/**
 * i18next with the English texts, for the languages other than English; a download of its own
 * (see `englishText` in i18n.util.ts for why).
 */
export async function createLibrary(languages: readonly string[]): Promise<I18next> {
  const instance = i18next.createInstance();
  await instance.init({
    resources: { en: { translation: en } },
    lng: 'en',
    fallbackLng: 'en',
    supportedLngs: languages,
    initAsync: false,
    // React escapes what it draws; the catalogues hold plain text.
    interpolation: { escapeValue: false },
  });
  return instance;
}
