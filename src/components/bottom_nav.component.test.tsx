import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CallApi } from '../api/call.api';
import { BottomNavbarController } from '../controllers/components/bottom_nav.controller';
import { LoadingController } from '../controllers/components/loading.controller';
import { DoctorController } from '../modules/doctors/controllers/doctor.controller';
import { HomeController } from '../modules/home/controllers/home.controller';
import { InsuranceController } from '../modules/insurance/controllers/insurance.controller';
import { LabController } from '../modules/lab_tests/controllers/lab.controller';
import { ProfileController } from '../modules/profile/controllers/profile.controller';
import { registerScreens } from '../screens';
import { renderStack, standIn } from '../testing/screen.fixture';
import { LoggerUtil } from '../utils/logger.util';
import { RouteUtil, type Route } from '../utils/route.util';

// Icon fonts count as loaded, so icons draw at once instead of updating after the test.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// The app's own five screens, as the bar opens them.
registerScreens();

const tabs = [
  ['Home', '/HomeView', HomeController],
  ['Doctors', '/DoctorView', DoctorController],
  ['Lab Tests', '/LabTestsView', LabController],
  ['Insurance', '/InsuranceView', InsuranceController],
  ['Account', '/ProfileView', ProfileController],
] as const;

beforeAll(() => LoggerUtil.setSink(null, false));

beforeEach(() => {
  RouteUtil.resetForTests();
  // Every screen's first load answers at once, with nothing in it.
  jest.spyOn(CallApi, 'get').mockResolvedValue({ status: 'success', message: 'ok', data: null });
});

afterEach(() => {
  jest.restoreAllMocks();
  LoadingController.resetForTests();
});

const names = () => RouteUtil.instance.routes.map((route) => route.name);

function controllerOf(route: Route | undefined): unknown {
  return (route?.element?.props as { controller?: unknown } | undefined)?.controller;
}

/** Opens the tab `index` from a start screen and lets its first load end. */
async function open(index: number): Promise<void> {
  RouteUtil.instance.offAll(standIn('StartView', () => <Text>start</Text>));
  new BottomNavbarController().changeIndex(index);
  renderStack();
  await act(async () => {});
}

it.each(tabs.map((tab, index) => [tab[0], index] as const))(
  'the screen of "%s" marks its own tab, and no other',
  async (label, index) => {
    await open(index);
    for (const [other] of tabs) {
      const tab = screen.getByRole('tab', { name: other });
      if (other === label) expect(tab).toBeSelected();
      else expect(tab).not.toBeSelected();
    }
  },
);

it('each tap pushes its screen with a new controller of its kind; the tab on show does nothing', async () => {
  await open(0);
  const tap = async (label: string) => {
    fireEvent.press(screen.getByRole('tab', { name: label }));
    await act(async () => {});
  };
  await tap('Home');
  expect(names()).toEqual(['/StartView', '/HomeView']);
  const firstHome = controllerOf(RouteUtil.instance.top);
  expect(firstHome).toBeInstanceOf(HomeController);
  for (const [label, name, kind] of tabs.slice(1)) {
    await tap(label);
    expect(RouteUtil.instance.top?.name).toBe(name);
    expect(controllerOf(RouteUtil.instance.top)).toBeInstanceOf(kind);
  }
  await tap('Home');
  // Nothing is popped: back walks through every screen opened.
  expect(names()).toEqual([
    '/StartView',
    '/HomeView',
    '/DoctorView',
    '/LabTestsView',
    '/InsuranceView',
    '/ProfileView',
    '/HomeView',
  ]);
  const secondHome = controllerOf(RouteUtil.instance.top);
  expect(secondHome).toBeInstanceOf(HomeController);
  expect(secondHome).not.toBe(firstHome);
});

it.each([-1, 5, 1.5, Number.NaN])('index %p opens nothing', (index) => {
  RouteUtil.instance.offAll(standIn('StartView', () => <Text>start</Text>));
  new BottomNavbarController().changeIndex(index);
  expect(names()).toEqual(['/StartView']);
});
