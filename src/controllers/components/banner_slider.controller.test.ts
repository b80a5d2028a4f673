import { BANNER_PERIOD_MS, BannerSliderController } from './banner_slider.controller';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function slider(count: number, clock = { now: 0 }) {
  const moves: number[] = [];
  const controller = new BannerSliderController(
    count,
    (page) => moves.push(page),
    () => clock.now,
  );
  controller._startAutoScroll();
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

  it('stops when the slider goes away', () => {
    const { controller, moves } = slider(3);
    controller.dispose();
    ticks(3);
    expect(moves).toEqual([]);
  });
});
