/**
 * The props of each list row, kept per record: a recycled row that shows the same record again
 * (FlashList lays out its rows anew on every scroll step) gets the very same props, callbacks
 * included, so its `memo` skips drawing it again. Records are decoded once and never change;
 * `version` covers what else a row shows (a doctor's availability, which depends on the day).
 */
export function rowPropsCache<R extends object, P>(
  make: (record: R) => P,
): (record: R, version?: string) => P {
  const cache = new WeakMap<R, { version: string; props: P }>();
  return (record, version = '') => {
    const kept = cache.get(record);
    if (kept !== undefined && kept.version === version) return kept.props;
    const props = make(record);
    cache.set(record, { version, props });
    return props;
  };
}
