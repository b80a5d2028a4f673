import 'i18next';

import type { en } from './en.i18n';

// Keys and their placeholders are checked against the English catalogue at compile time.
declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: typeof en };
  }
}
