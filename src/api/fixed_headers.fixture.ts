import { AppConst } from '../const/app.const';

/** The six fixed headers of every request, as a server reads them (names in lower case). */
export const FIXED_HEADERS = {
  'content-type': 'application/json',
  accept: 'application/json',
  'x-app-id': AppConst.appId,
  'x-app-signature': 'test-signature',
  'x-app-version': '1.0.0',
  'x-app-platform': 'android',
} as const;
