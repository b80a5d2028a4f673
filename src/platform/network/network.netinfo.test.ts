import NetInfo from '@react-native-community/netinfo';

import { isOnline, netInfoMonitor } from './network.netinfo';

jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);

it.each([
  [true, true, true],
  [true, null, true],
  [true, false, true],
  [false, null, false],
  [null, null, true],
])('connected %j, reachable %j: online %j', (isConnected, isInternetReachable, online) => {
  expect(isOnline({ isConnected, isInternetReachable })).toBe(online);
});

function emitter() {
  let emit: (state: object) => void = () => undefined;
  jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
    emit = listener as (state: object) => void;
    return () => undefined;
  });
  return (isConnected: boolean, isInternetReachable: boolean | null) =>
    emit({ isConnected, isInternetReachable });
}

it('configures once and reports only changes', () => {
  const emit = emitter();
  const configure = jest.fn();
  const monitor = netInfoMonitor(configure);
  monitor.subscribe(() => undefined);
  const seen: boolean[] = [];
  monitor.subscribe((online) => seen.push(online));
  expect(configure).toHaveBeenCalledTimes(1);
  for (const connected of [true, true, false, false, true]) emit(connected, null);
  expect(seen).toEqual([true, false, true]);
});

it('on the web reads "connected" alone: without its own requests the library says unreachable', () => {
  const emit = emitter();
  const { networkMonitor } = jest.requireActual<typeof import('./network.web')>('./network.web');
  const seen: boolean[] = [];
  networkMonitor.subscribe((online) => seen.push(online));
  expect(NetInfo.configure).toHaveBeenCalledWith({ reachabilityShouldRun: expect.any(Function) });
  emit(true, false);
  emit(false, false);
  expect(seen).toEqual([true, false]);
});

it("on Android counts a network Android has not validated as online: the app's own requests tell", () => {
  const emit = emitter();
  const { networkMonitor } =
    jest.requireActual<typeof import('./network.native')>('./network.native');
  const seen: boolean[] = [];
  networkMonitor.subscribe((online) => seen.push(online));
  // A captive or filtered Wi-Fi, or one with only the computer behind `adb reverse`.
  emit(true, false);
  emit(true, true);
  emit(false, false);
  expect(seen).toEqual([true, false]);
});
