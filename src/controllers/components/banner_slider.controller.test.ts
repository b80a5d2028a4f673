import { reaction } from 'mobx';

import { BANNER_PERIOD_MS, BannerSliderController } from './banner_slider.controller';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

let stops: (() => void)[] = [];
afterEach(() => {
  stops.forEach((stop) => stop());
  stops = [];
});

/** A slider of `count` banners on a shown home screen, and the page moves it asks for. */
function slider(count: number, clock = { now: 0 }) {
  const moves: number[] = [];
  const controller = new BannerSliderController(() => clock.now);
  stops.push(
    reaction(
      () => controller.move,
      (move) => move !== null && moves.push(move.page),
    ),
    () => controller.dispose(),
  );
  controller.setCount(count);
  controller.setShown(true);
  return { controller, moves, clock };
}

const ticks = (n: number) => jest.advanceTimersByTime(BANNER_PERIOD_MS * n);

describe('BannerSliderController', () => {
  it.each([
    [1, [0, 0, 0]],
    [3, [1, 2, 0, 1, 2]],
  ])('with %d banners moves to %j, one step every 3 s', (count, expected) => {
    const { moves } = slider(count);
    ticks(expected.length);
    expect(moves).toEqual(expected);
  });

  it('goes on from the page a swipe left it on', () => {
    const { controller, moves } = slider(4);
    controller.onPageChanged(1);
    ticks(1);
    expect(moves).toEqual([2]);
  });

  it('holding a banner across a tick advances the index without moving the page', () => {
    const { controller, moves } = slider(4);
    controller.pressIn();
    ticks(1);
    expect(moves).toEqual([]);
    expect(controller._currentPage).toBe(1);
    controller.pressCancelled();
    ticks(1);
    expect(moves).toEqual([2]);
  });

  it.each([
    [100, true],
    [300, true],
    [301, false],
  ])('a press of %d ms is a tap: %s', (held, isTap) => {
    const { controller, clock } = slider(3);
    controller.pressIn();
    clock.now += held;
    expect(controller.tap()).toBe(isTap);
  });

  it('steps only while shown with banners, from the page it was on, and never after it went', () => {
    const { controller, moves } = slider(0);
    ticks(3);
    expect(moves).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);

    // Banners that came later: the first step is a whole period after they came.
    jest.advanceTimersByTime(1000);
    controller.setCount(3);
    jest.advanceTimersByTime(BANNER_PERIOD_MS - 1);
    expect(moves).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(moves).toEqual([1]);

    controller.setShown(false);
    ticks(3);
    expect(moves).toEqual([1]);
    controller.setShown(true);
    ticks(1);
    expect(moves).toEqual([1, 2]);

    // A shorter list that no longer holds the page on show starts again from the first.
    controller.setCount(2);
    expect(controller._currentPage).toBe(0);

    controller.dispose();
    ticks(3);
    expect(moves).toEqual([1, 2]);
    expect(jest.getTimerCount()).toBe(0);
  });
});
