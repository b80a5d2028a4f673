/*
 * Checks which style `shadow` picks on either side of Android API 28.
 */
import { Platform } from 'react-native';

import { shadow } from './shadow.util';
import { shadows } from './theme.util';

it.each([
  [24, { elevation: 2 }],
  [27, { elevation: 2 }],
  [28, { boxShadow: shadows.appBar }],
  [35, { boxShadow: shadows.appBar }],
])('Android API %i draws the shadow as %j', (version, style) => {
  // Takes effect after import because `shadow` reads the version on each call.
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
  expect(shadow(shadows.appBar, 2)).toEqual(style);
});
