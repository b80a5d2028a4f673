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
    expect(pressBackOutsideReact()).toBe(false);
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

function pressBackOutsideReact(): boolean {
  render(<Navigator />);
  return pressBack();
}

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
