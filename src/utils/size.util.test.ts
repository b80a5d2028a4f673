/*
 * Checks that fractions are taken of the full window size off the web.
 */
import { Dimensions } from 'react-native';

import { SizeUtil } from './size.util';

it('takes widths from the whole window on a tablet, not from the web column', () => {
  jest
    .spyOn(Dimensions, 'get')
    .mockReturnValue({ width: 800, height: 1280, scale: 2, fontScale: 1 });
  // 800 * 0.9; capped at the 430 column it would be 387.
  expect(SizeUtil.instance.getWidth(0.9)).toBe(720);
  expect(SizeUtil.instance.getHeight(0.5)).toBe(640);
});
