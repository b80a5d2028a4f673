/*
 * Checks that cached row props are reused only while both the record object and the version string
 * match.
 */
import { rowPropsCache } from './row_props.util';

it('gives a recycled row the same props for the same record, new ones for another or a new day', () => {
  const make = jest.fn((record: { name: string }) => ({ name: record.name, onCall: () => {} }));
  const props = rowPropsCache(make);
  const a = { name: 'Dr. A' };
  const b = { name: 'Dr. B' };
  const first = props(a, 'Available Today');
  expect(props(a, 'Available Today')).toBe(first);
  expect(props(b, 'Available Today')).not.toBe(first);
  expect(props(a, 'Available Tomorrow')).not.toBe(first);
  // Three misses: `a`, `b`, then `a` under the new day; the repeated call is a hit.
  expect(make).toHaveBeenCalledTimes(3);
});
