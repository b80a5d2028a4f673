import { SNACKBAR_SLIDE_MS, SNACKBAR_VISIBLE_MS, SnackbarController } from './snackbar.controller';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the error bar queue', () => {
  it('shows messages one after another, each for its full time', () => {
    const bar = new SnackbarController();
    bar.show('Error', 'first');
    bar.show('Error', 'second');
    expect(bar.current?.message).toBe('first');
    jest.advanceTimersByTime(SNACKBAR_SLIDE_MS + SNACKBAR_VISIBLE_MS - 1);
    expect(bar.current?.message).toBe('first');
    expect(bar.visible).toBe(true);
    jest.advanceTimersByTime(1);
    expect(bar.visible).toBe(false);
    jest.advanceTimersByTime(SNACKBAR_SLIDE_MS);
    expect(bar.current?.message).toBe('second');
    expect(bar.current?.title).toBe('Error');
    jest.advanceTimersByTime(2 * SNACKBAR_SLIDE_MS + SNACKBAR_VISIBLE_MS);
    expect(bar.current).toBeNull();
  });

  it('slides in over a second, stays three, and slides out over a second', () => {
    const bar = new SnackbarController();
    bar.show('Error', 'first');
    bar.show('Error', 'second');
    jest.advanceTimersByTime(3999);
    expect([bar.current?.message, bar.visible]).toEqual(['first', true]);
    jest.advanceTimersByTime(1);
    expect([bar.current?.message, bar.visible]).toEqual(['first', false]);
    jest.advanceTimersByTime(999);
    expect(bar.current?.message).toBe('first');
    jest.advanceTimersByTime(1);
    expect([bar.current?.message, bar.visible]).toEqual(['second', true]);
  });

  it('a swipe dismisses the bar early and the next one follows', () => {
    const bar = new SnackbarController();
    bar.show('Error', 'first');
    bar.show('Error', 'second');
    jest.advanceTimersByTime(1000);
    bar.dismiss();
    jest.advanceTimersByTime(SNACKBAR_SLIDE_MS);
    expect(bar.current?.message).toBe('second');
    expect(bar.visible).toBe(true);
  });
});
