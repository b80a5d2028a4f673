import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { act } from 'react';

import { LoadingComponent } from '../components/loading.component';
import { pressBack } from '../platform/back/back.fake';
import { defineScreen, Navigator, RouteUtil } from './route.util';

const First = defineScreen('First', ({ label }: { label: string }) => (
  <Text>{`first ${label}`}</Text>
));
const Second = defineScreen('Second', ({ label }: { label: string }) => (
  <Text>{`second ${label}`}</Text>
));

const names = () => RouteUtil.instance.routes.map((r) => r.name);

beforeEach(() => {
  RouteUtil.resetForTests();
  RouteUtil.instance.offAll(() => <First label="a" />);
});

describe('RouteUtil', () => {
  it('pushes another screen class but not the one already on top', () => {
    RouteUtil.instance.to(() => <Second label="b" />);
    RouteUtil.instance.to(() => <Second label="c" />);
    expect(names()).toEqual(['/First', '/Second']);
    RouteUtil.instance.to(() => <First label="d" />);
    expect(names()).toEqual(['/First', '/Second', '/First']);
  });

  it('offAll leaves nothing to go back to', () => {
    RouteUtil.instance.to(() => <Second label="b" />);
    RouteUtil.instance.offAll(() => <Second label="c" />);
    expect(names()).toEqual(['/Second']);
    expect(pressBackOutsideReact()).toBe('empty');
    expect(names()).toEqual(['/Second']);
  });

  it('back pops one screen and shows the one below as it was left', () => {
    render(<Navigator />);
    act(() => RouteUtil.instance.to(() => <Second label="b" />));
    expect(screen.getByText('second b')).toBeOnTheScreen();
    expect(screen.queryByText('first a')).toBeNull();
    act(() => {
      pressBack();
    });
    expect(screen.getByText('first a')).toBeOnTheScreen();
    expect(names()).toEqual(['/First']);
  });

  it('back does nothing while the loading overlay is up', () => {
    render(<Navigator />);
    act(() => RouteUtil.instance.to(() => <Second label="b" />));
    void LoadingComponent.instance.showLoading();
    act(() => {
      pressBack();
    });
    expect(names()).toEqual(['/First', '/Second']);
    LoadingComponent.instance.hideLoading();
  });
});

function pressBackOutsideReact(): string {
  render(<Navigator />);
  return pressBack();
}

describe('back with a sheet open', () => {
  it("closes the top screen's sheet first, leaves sheets of screens below alone", () => {
    render(<Navigator />);
    const belowKey = RouteUtil.instance.top?.key;
    const closedBelow = jest.fn();
    RouteUtil.instance.interceptBack(belowKey, closedBelow);
    act(() => RouteUtil.instance.to(() => <Second label="b" />));
    const closedTop = jest.fn();
    RouteUtil.instance.interceptBack(RouteUtil.instance.top?.key, closedTop);

    act(() => {
      expect(pressBack()).toBe('consumed');
    });
    expect(closedTop).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['/First', '/Second']);
    act(() => {
      expect(pressBack()).toBe('popped');
    });
    expect(closedBelow).not.toHaveBeenCalled();
    act(() => {
      expect(pressBack()).toBe('consumed');
    });
    expect(closedBelow).toHaveBeenCalledTimes(1);
  });

  it('a sheet that closed by itself no longer takes the back action', () => {
    render(<Navigator />);
    act(() => RouteUtil.instance.to(() => <Second label="b" />));
    const release = RouteUtil.instance.interceptBack(RouteUtil.instance.top?.key, jest.fn());
    release();
    act(() => {
      expect(pressBack()).toBe('popped');
    });
  });
});

describe('LoadingComponent', () => {
  it('never nests: two shows and one hide leave no overlay', async () => {
    const loading = LoadingComponent.instance;
    const first = loading.showLoading();
    await expect(loading.showLoading()).resolves.toBe(false);
    loading.hideLoading();
    await expect(first).resolves.toBe(true);
    expect(loading.isShowing).toBe(false);
    loading.hideLoading();
    expect(loading.isShowing).toBe(false);
  });
});
