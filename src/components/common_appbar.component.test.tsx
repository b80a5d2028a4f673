import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { pressBack } from '../platform/back/back.fake';
import { standIn } from '../testing/screen.fixture';
import { Navigator, RouteUtil } from '../utils/route.util';
import { AppBarComponent } from './appbar.component';
import type { CommonAppBarOptions } from './common_appbar.component';
import { OverlayLayer } from './overlay.component';

// Icon fonts count as loaded, so icons draw at once instead of updating after the test.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const specializations = ['Cardiologist', 'Skin & Hair', 'clear', 'asc'];

beforeEach(() => RouteUtil.resetForTests());

function renderBar(options: CommonAppBarOptions = {}) {
  const onAction = jest.fn();
  render(
    <View>
      {AppBarComponent.commonAppBar('Find Doctors', {
        actionList: specializations,
        sortByTitle: 'Sort By Consultation fee',
        filterTitle: 'Filter By Specialization',
        onAction,
        ...options,
      })}
      <OverlayLayer />
    </View>,
  );
  return onAction;
}

const openMenu = () => fireEvent.press(screen.getByTestId('appbar.menu.toggle'));

describe('the sort/filter menu', () => {
  it.each([
    ['Low to High', 'asc'],
    ['High to Low', 'desc'],
    ['Cardiologist', 'Cardiologist'],
    ['Skin & Hair', 'Skin & Hair'],
    // Entries that read like the fixed actions reach the screen as the same text.
    ['clear', 'clear'],
    ['asc', 'asc'],
    ['Clear', 'clear'],
  ])('a tap on "%s" hands "%s" to onAction once and closes the menu', (label, value) => {
    const onAction = renderBar();
    openMenu();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(onAction.mock.calls).toEqual([[value]]);
    expect(screen.queryByTestId('appbar.menu')).toBeNull();
    expect(screen.getByTestId('appbar.menu.icon-tune')).toBeOnTheScreen();
  });

  it('opens and closes with its icon, tune while closed and close while open, calling nothing', () => {
    const onAction = renderBar();
    expect(screen.getByTestId('appbar.menu.icon-tune')).toBeOnTheScreen();
    expect(screen.queryByTestId('appbar.menu')).toBeNull();
    openMenu();
    expect(screen.getByTestId('appbar.menu')).toBeOnTheScreen();
    expect(screen.getByTestId('appbar.menu.icon-close')).toBeOnTheScreen();
    openMenu();
    expect(screen.queryByTestId('appbar.menu')).toBeNull();
    expect(screen.getByTestId('appbar.menu.icon-tune')).toBeOnTheScreen();
    expect(onAction).not.toHaveBeenCalled();
  });

  it('shows the titles, the sort chips and one chip per entry in order, none marked', () => {
    renderBar();
    openMenu();
    expect(screen.getByText('Sort By Consultation fee')).toBeOnTheScreen();
    expect(screen.getByText('Filter By Specialization')).toBeOnTheScreen();
    specializations.forEach((entry, index) => {
      const chip = screen.getByTestId(`appbar.menu.filter-${index}`);
      expect(chip).toHaveAccessibleName(entry);
      expect(chip).not.toBeSelected();
    });
  });

  it('without a sort title has no sort chips, and without a filter title reads "Filter By"', () => {
    renderBar({ sortByTitle: undefined, filterTitle: undefined, actionList: undefined });
    openMenu();
    expect(screen.queryByText('Low to High')).toBeNull();
    expect(screen.queryByText('High to Low')).toBeNull();
    expect(screen.getByText('Filter By')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Clear' })).toBeOnTheScreen();
  });

  it('without onAction a chip only closes the menu', () => {
    renderBar({ onAction: undefined });
    openMenu();
    fireEvent.press(screen.getByRole('button', { name: 'Low to High' }));
    expect(screen.queryByTestId('appbar.menu')).toBeNull();
  });

  it('a tap beside the open menu closes it and does nothing else', () => {
    const onAction = renderBar();
    openMenu();
    // The pane under the menu covers the whole screen, so the tap lands on it, not on a card.
    const outside = screen.getByTestId('appbar.menu.outside');
    expect(outside).toHaveStyle({ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 });
    expect(outside.props.onStartShouldSetResponder()).toBe(true);
    // The lifted finger's touch end is cancelled: a browser then sends no click after it, which
    // would land on what lay under the pane.
    const preventDefault = jest.fn();
    fireEvent(outside, 'responderRelease', { preventDefault });
    expect(preventDefault).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('appbar.menu')).toBeNull();
    expect(screen.queryByTestId('appbar.menu.outside')).toBeNull();
    expect(screen.getByTestId('appbar.menu.icon-tune')).toBeOnTheScreen();
    expect(onAction).not.toHaveBeenCalled();
  });

  it('builds its chips from the list current when it opens', () => {
    const list = ['Dentist'];
    const onAction = jest.fn();
    const bar = (entries: readonly string[]) => (
      <View>
        {AppBarComponent.commonAppBar('Lab Tests', { actionList: entries, onAction })}
        <OverlayLayer />
      </View>
    );
    const { rerender } = render(bar(list));
    rerender(bar(['Dentist', 'ENT']));
    openMenu();
    fireEvent.press(screen.getByRole('button', { name: 'ENT' }));
    expect(onAction.mock.calls).toEqual([['ENT']]);
  });
});

describe('the bar', () => {
  it('without the action button keeps a blank in place of the menu icon', () => {
    render(<View>{AppBarComponent.commonAppBar('My Account', { actionButton: false })}</View>);
    expect(screen.getByRole('header', { name: 'My Account' })).toBeOnTheScreen();
    expect(screen.queryByTestId('appbar.menu.toggle')).toBeNull();
  });

  function openDoctorsWithMenu() {
    const util = RouteUtil.instance;
    util.offAll(standIn('First', () => <Text>first</Text>));
    util.to(standIn('Doctors', () => <View>{AppBarComponent.commonAppBar('Find Doctors')}</View>));
    render(
      <>
        <Navigator />
        <OverlayLayer />
      </>,
    );
    openMenu();
    expect(screen.getByTestId('appbar.menu')).toBeOnTheScreen();
    return util;
  }

  it('goes back from the back arrow, and the open menu goes with the screen', () => {
    const util = openDoctorsWithMenu();
    fireEvent.press(screen.getByTestId('appbar.back'));
    // The arrow closes the screen at once, its menu with it.
    expect(util.routes).toHaveLength(1);
    expect(screen.queryByTestId('appbar.menu')).toBeNull();
    expect(screen.getByText('first')).toBeOnTheScreen();
  });

  it("the platform's back closes the open menu first, then the screen", () => {
    const util = openDoctorsWithMenu();
    act(() => {
      expect(pressBack()).toBe('consumed');
    });
    expect(screen.queryByTestId('appbar.menu')).toBeNull();
    expect(screen.getByTestId('appbar.menu.icon-tune')).toBeOnTheScreen();
    expect(util.routes).toHaveLength(2);
    act(() => {
      expect(pressBack()).toBe('popped');
    });
    expect(screen.getByText('first')).toBeOnTheScreen();
  });
});
