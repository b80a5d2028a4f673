import { act, render, screen } from '@testing-library/react-native';

import { CallApi } from './api/call.api';
import { MyApp } from './my_app';
import { RouteUtil } from './utils/route.util';

beforeEach(() => {
  jest.useFakeTimers();
  RouteUtil.resetForTests();
});
afterEach(() => jest.useRealTimers());

it('opens on the splash screen, which stays while the settings cannot be read', async () => {
  const get = jest
    .spyOn(CallApi, 'get')
    .mockResolvedValue({ status: 'error', message: 'Something went wrong', data: null });
  const { unmount } = render(<MyApp />);
  expect(await screen.findByTestId('auth.splash')).toBeOnTheScreen();
  expect(screen.getByRole('header', { name: 'Pelivra' })).toBeOnTheScreen();
  expect(get).toHaveBeenCalledTimes(1);
  // The dots go on while the splash screen shows.
  act(() => jest.advanceTimersByTime(1200));
  expect(screen.getByTestId('auth.splash.dots')).toHaveAccessibleName('Loading, step 3');

  // Unmounted with the activity: the splash dots, its retries, the message bar and every
  // animation stop.
  unmount();
  // One-off timers of the last render may be pending; a periodic one would arm again.
  act(() => jest.runOnlyPendingTimers());
  expect(jest.getTimerCount()).toBe(0);

  // A new activity mounts the same splash, whose dots go on from where they were.
  render(<MyApp />);
  expect(screen.getByTestId('auth.splash.dots')).toHaveAccessibleName('Loading, step 3');
  act(() => jest.advanceTimersByTime(400));
  expect(screen.getByTestId('auth.splash.dots')).toHaveAccessibleName('Loading, step 0');
});
