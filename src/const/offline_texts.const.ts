import { t } from '../utils/i18n.util';

/** The app's words for a network it cannot reach, and for answers shown from before. */
export const OfflineTexts = {
  /** The app-wide line while the server cannot be reached, and the answer to a tap that needs it. */
  get noConnection(): string {
    return t('common.noConnection');
  },
} as const;

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "Last updated HH:MM" in the device's local time, 24-hour clock, in the app's language. */
export function lastUpdatedLine(at: Date): string {
  return t('common.lastUpdated', {
    time: `${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`,
  });
}
