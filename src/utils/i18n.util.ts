import i18next, { type ParseKeys, type TFunction } from 'i18next';
import { useMemo, useSyncExternalStore } from 'react';

import { en, type Catalogue } from '../i18n/en.i18n';
import { showLanguage } from '../platform/locale/locale';

/** A key of the catalogues, for a text a table names before it is drawn. */
export type TextKey = ParseKeys;

/** The app's languages; English is the one every start has at once. */
export const LANGUAGES = ['en', 'hi'] as const;
export type Language = (typeof LANGUAGES)[number];

/** Every other catalogue is a separate download, fetched when its language is first needed. */
const LOADERS: Readonly<Record<Exclude<Language, 'en'>, () => Promise<Catalogue>>> = {
  hi: () => import('../i18n/hi.i18n').then((module) => module.hi),
};

// English at once, synchronously: a text asked for before start-up ends is English.
void i18next.init({
  resources: { en: { translation: en } },
  lng: 'en',
  fallbackLng: 'en',
  supportedLngs: LANGUAGES,
  initAsync: false,
  // React escapes what it draws; the catalogues hold plain text.
  interpolation: { escapeValue: false },
});

/** A text of the current language, for controllers (views use `useTranslation`). */
export const t = i18next.t; // bound to the instance by i18next itself

export function isLanguage(value: string | null | undefined): value is Language {
  return (LANGUAGES as readonly string[]).includes(value ?? '');
}

/**
 * The language to start in: the one chosen on the account screen, else the first of the
 * device's languages that the app has, else English.
 */
export function startLanguage(chosen: string | null, device: readonly string[]): Language {
  if (isLanguage(chosen)) return chosen;
  for (const tag of device) {
    const code = tag.toLowerCase().split(/[-_]/)[0];
    if (isLanguage(code)) return code;
  }
  return 'en';
}

export class I18nUtil {
  /** The language the app's texts are in now. */
  static get language(): Language {
    const current = i18next.language;
    return isLanguage(current) ? current : 'en';
  }

  /**
   * Switches every text to `language`, loading its catalogue first; screens on show redraw at
   * once. A catalogue that cannot be loaded leaves the language as it was (and throws).
   */
  static async apply(language: Language): Promise<void> {
    if (language !== 'en' && !i18next.hasResourceBundle(language, 'translation')) {
      const catalogue = await LOADERS[language]();
      i18next.addResourceBundle(language, 'translation', catalogue);
    }
    await i18next.changeLanguage(language);
    showLanguage(language);
  }
}

function onLanguageChanged(redraw: () => void): () => void {
  i18next.on('languageChanged', redraw);
  return () => i18next.off('languageChanged', redraw);
}

const currentLanguage = (): string => i18next.language;

/**
 * The hook views draw their texts with; taken from here, so that whoever draws a text has the
 * catalogues set up first. A view redraws when the language changes, and `t` is a new function
 * then, so that lists and callbacks that depend on it draw again too. (React bindings for
 * i18next would bring a whole rich-text renderer into the first download for this.)
 */
export function useTranslation(): { t: TFunction; i18n: typeof i18next } {
  const language = useSyncExternalStore(onLanguageChanged, currentLanguage);
  return useMemo(() => ({ t: i18next.getFixedT(language), i18n: i18next }), [language]);
}
