import { render, screen } from '@testing-library/react-native';

import { CallApi } from './api/call.api';
import { registerScreens } from './screens';
import { RouteUtil } from './utils/route.util';
import { loadLaterScreens, screenNamed, type ScreenName } from './utils/screens.util';

// Compiled with the test file, so a cold cache cannot eat the wait for the later screens.
import './signed_in.screens';

// The screens only a signed-in user sees, with their arguments.
const later: [ScreenName, unknown[]][] = [
  ['home', []],
  ['search', ['cardio']],
  ['doctors', []],
  ['labTests', []],
  ['insurance', []],
  ['profile', []],
  ['paymentHistory', []],
  ['webview', ['https://pay.example/bank']],
];

registerScreens();
beforeEach(() => {
  RouteUtil.resetForTests();
  jest
    .spyOn(CallApi, 'get')
    .mockResolvedValue({ status: 'error', message: 'Something went wrong', data: null });
});
afterEach(() => jest.restoreAllMocks());

it('draws a signed-in screen asked for before its code came once the code has arrived', async () => {
  const recipe = screenNamed('profile');
  expect(recipe.screenName).toBe('ProfileView');
  const element = recipe.create();
  const { unmount } = render(element);
  expect(screen.getByTestId('screens.loading')).toBeOnTheScreen();
  expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  expect(await screen.findByTestId('profile')).toBeOnTheScreen();
  expect(screen.queryByTestId('screens.loading')).toBeNull();
  unmount();
  // Mounted again (a recreated activity): the same screen at once, not a new one made afresh.
  render(element);
  expect(screen.getByTestId('profile')).toBeOnTheScreen();
  expect(CallApi.get).toHaveBeenCalledTimes(1);
  screen.unmount();
});

it.each(later)('knows "%s" by the screen class name its code registers', async (name, args) => {
  const before = (screenNamed as (n: ScreenName, ...a: unknown[]) => { screenName: string })(
    name,
    ...args,
  ).screenName;
  await loadLaterScreens();
  const after = (screenNamed as (n: ScreenName, ...a: unknown[]) => { screenName: string })(
    name,
    ...args,
  ).screenName;
  expect(after).toBe(before);
});
