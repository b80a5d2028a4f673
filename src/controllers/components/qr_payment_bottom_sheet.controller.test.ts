import { QrPaymentBottomSheetController } from './qr_payment_bottom_sheet.controller';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function counting() {
  const close = jest.fn();
  const controller = new QrPaymentBottomSheetController(close);
  controller.startTimer();
  return { controller, close };
}

describe('timerText', () => {
  it.each([
    [0, '05:00'],
    [1, '04:59'],
    [240, '01:00'],
    [241, '00:59'],
    [291, '00:09'],
    [300, '00:00'],
  ])('after %i ticks reads %s', (ticks, text) => {
    const { controller } = counting();
    jest.advanceTimersByTime(ticks * 1000);
    expect(controller.timerText).toBe(text);
  });
});

describe('the countdown', () => {
  it('shows 00:00 for one more tick, then closes the sheet once and stops', () => {
    const { controller, close } = counting();
    jest.advanceTimersByTime(300 * 1000);
    expect(close).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1000);
    expect(close).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(10 * 1000);
    expect(close).toHaveBeenCalledTimes(1);
    expect(controller.timerText).toBe('00:00');
  });

  it('stops when cancelled: no tick changes the time or closes anything', () => {
    const { controller, close } = counting();
    jest.advanceTimersByTime(150 * 1000);
    controller.cancelTimer();
    jest.advanceTimersByTime(400 * 1000);
    expect(controller.timerText).toBe('02:30');
    expect(close).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('runs one timer however often it is started', () => {
    const { controller } = counting();
    controller.startTimer();
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(1000);
    expect(controller.timerText).toBe('04:59');
  });
});
