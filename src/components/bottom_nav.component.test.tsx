import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BottomNavbarController } from '../controllers/components/bottom_nav.controller';
import { standIn } from '../testing/screen.fixture';
import { Navigator, RouteUtil, defineScreen } from '../utils/route.util';
import { registerScreen, type ScreenName } from '../utils/screens.util';
import { BottomNavBar } from './bottom_nav.component';

// Icon fonts count as loaded, so icons draw at once instead of updating after the test.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// Each tab's screen is a stand-in that shows the bar with its own index and counts its creations.
const created: string[] = [];
const tabs: [ScreenName, string, number][] = [
  ['home', 'Home', 0],
  ['doctors', 'Doctors', 1],
  ['labTests', 'Lab Tests', 2],
  ['insurance', 'Insurance', 3],
  ['profile', 'Account', 4],
];
for (const [name, label, index] of tabs) {
  const View = defineScreen(`${name}View`, function StandIn() {
    return (
      <>
        <Text>{`${label} screen`}</Text>
        <BottomNavBar currentIndex={index} />
      </>
    );
  });
  registerScreen(name, View, () => {
    created.push(name);
    return {};
  });
}

beforeEach(() => {
  created.length = 0;
  RouteUtil.resetForTests();
});

const names = () => RouteUtil.instance.routes.map((route) => route.name);

it.each(tabs)('the %s screen marks its own tab, "%s", and no other', (name, label) => {
  RouteUtil.instance.offAll(standIn('Text', () => <Text>start</Text>));
  new BottomNavbarController().changeIndex(tabs.findIndex((tab) => tab[0] === name));
  render(<Navigator />);
  for (const [, other] of tabs) {
    const tab = screen.getByRole('tab', { name: other });
    if (other === label) expect(tab).toBeSelected();
    else expect(tab).not.toBeSelected();
  }
});

it('a tap pushes a new screen with a new controller; the tab on show does nothing', () => {
  RouteUtil.instance.offAll(standIn('Text', () => <Text>start</Text>));
  new BottomNavbarController().changeIndex(0);
  render(<Navigator />);
  fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
  expect(names()).toEqual(['/Text', '/homeView']);
  fireEvent.press(screen.getByRole('tab', { name: 'Doctors' }));
  fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
  // Nothing is popped: back walks through home, doctors, home.
  expect(names()).toEqual(['/Text', '/homeView', '/doctorsView', '/homeView']);
  expect(screen.getByText('Home screen')).toBeOnTheScreen();
  const homes = RouteUtil.instance.routes.filter((route) => route.name === '/homeView');
  expect(homes[0]!.element).not.toBe(homes[1]!.element);
});

it.each([-1, 5, 1.5, Number.NaN])('index %p opens nothing', (index) => {
  RouteUtil.instance.offAll(standIn('Text', () => <Text>start</Text>));
  new BottomNavbarController().changeIndex(index);
  expect(names()).toEqual(['/Text']);
  expect(created).toEqual([]);
});
