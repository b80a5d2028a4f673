import { act, render, screen } from '@testing-library/react-native';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { BANNER_PERIOD_MS } from '../../../controllers/components/banner_slider.controller';
import { Banner } from '../../../models/dashboard.model';
import { pressBack } from '../../../platform/back/back.fake';
import { standIn } from '../../../testing/screen.fixture';
import { Navigator, RouteUtil } from '../../../utils/route.util';
import { BannerSlider, restingPage } from './banner_slider.widget';

const banners = ['b0', 'b1', 'b2'].map((id) => new Banner(id));

/** The index of the wide dot, the one the dots mark as on show. */
function markedDot(): number {
  const dots = screen.getByTestId('home.banner-dots').findAllByType(View, { deep: false });
  return dots.findIndex(
    (dot: { props: { style: StyleProp<ViewStyle> } }) =>
      StyleSheet.flatten(dot.props.style).width === 20,
  );
}

const ticks = (n: number) => act(() => jest.advanceTimersByTime(BANNER_PERIOD_MS * n));

beforeEach(() => {
  jest.useFakeTimers();
  RouteUtil.resetForTests();
});
afterEach(() => jest.useRealTimers());

it('pauses while home is under another screen, and goes on from the same banner on return', () => {
  RouteUtil.instance.offAll(
    standIn('HomeView', () => <BannerSlider banners={banners} onTap={() => undefined} />),
  );
  const { unmount } = render(<Navigator />);
  ticks(1);
  expect(markedDot()).toBe(1);

  act(() => RouteUtil.instance.to(standIn('DoctorView', () => <Text>doctors</Text>)));
  ticks(5);
  expect(jest.getTimerCount()).toBe(0);

  act(() => void pressBack());
  expect(markedDot()).toBe(1);
  ticks(1);
  expect(markedDot()).toBe(2);

  unmount();
  expect(jest.getTimerCount()).toBe(0);
});

it('follows banners that come after it was made (a dashboard that loaded on a later try)', () => {
  const shown = observable.box<readonly Banner[]>([]);
  const Home = observer(() => <BannerSlider banners={shown.get()} onTap={() => undefined} />);
  RouteUtil.instance.offAll(standIn('HomeView', () => <Home />));
  render(<Navigator />);
  ticks(2);
  act(() => runInAction(() => shown.set(banners)));
  expect(markedDot()).toBe(0);
  ticks(1);
  expect(markedDot()).toBe(1);
  ticks(2);
  expect(markedDot()).toBe(0);
});

describe('restingPage', () => {
  it.each([
    [0, 350, 0],
    [700, 350, 2],
    [699.5, 350, 2],
    [1050.4, 350, 3],
    [175, 350, null],
    [351.5, 350, null],
    [0, 0, null],
  ])('offset %p with pages %p wide rests on %p', (offset, width, page) => {
    expect(restingPage(offset, width)).toBe(page);
  });
});
