/** The app's words for a network it cannot reach, and for answers shown from before. */
export const OfflineTexts = {
  /** The app-wide line while the server cannot be reached, and the answer to a tap that needs it. */
  noConnection: 'No connection',
  /** Followed by the time of the answer shown: "Last updated 14:05". */
  lastUpdated: 'Last updated',
} as const;

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "Last updated HH:MM" in the device's local time, 24-hour clock. */
export function lastUpdatedLine(at: Date): string {
  return `${OfflineTexts.lastUpdated} ${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`;
}
