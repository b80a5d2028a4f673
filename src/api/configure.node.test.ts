/*
 * Checks that configureDio leaves the default headers empty and logs exactly one error when the
 * fake package module has no information to give.
 */
import { fakePackage } from '../platform/package_info/package_info.fake';
import { LoggerUtil } from '../utils/logger.util';
import { CallApi } from './call.api';

jest.mock('../platform/package_info/package_info', () =>
  jest.requireActual('../platform/package_info/package_info.fake'),
);

it('sets none of the fixed headers when package information is unavailable', async () => {
  const errors: string[] = [];
  // Only messages at error level are collected, so other log output cannot upset the count.
  LoggerUtil.setSink((level, _tag, message) => level === 'error' && errors.push(message));
  fakePackage.info = null;
  await CallApi.configureDio();
  expect(CallApi.defaultHeaders).toEqual({});
  expect(errors).toHaveLength(1);
  LoggerUtil.setSink(null);
});
