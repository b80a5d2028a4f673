import type { DeviceLanguages, ShowLanguage } from './types';

/** A device in English unless a test says otherwise. */
export const fakeLocale = {
  languages: ['en'] as readonly string[],
  shown: null as string | null,
  reset(): void {
    fakeLocale.languages = ['en'];
    fakeLocale.shown = null;
  },
};

export const deviceLanguages: DeviceLanguages = () => fakeLocale.languages;

export const showLanguage: ShowLanguage = (language) => {
  fakeLocale.shown = language;
};
