import { Platform } from 'react-native';

import { shadow } from './shadow.util';

it.each([
  [24, { elevation: 2 }],
  [27, { elevation: 2 }],
  [28, { boxShadow: '0px 2px 4px #0003' }],
  [35, { boxShadow: '0px 2px 4px #0003' }],
])('Android API %i draws the shadow as %j', (version, style) => {
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
  expect(shadow('0px 2px 4px #0003', 2)).toEqual(style);
});
