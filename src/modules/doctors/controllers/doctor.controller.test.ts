import { WeekDay } from '../../../const/enum.const';
import { DoctorController } from './doctor.controller';

const WEEK = Object.values(WeekDay);

/** Noon local time on a date of the week of Monday 5 January 2026. */
const on = (day: WeekDay, hours = 12, minutes = 0) =>
  new Date(2026, 0, 5 + WEEK.indexOf(day), hours, minutes);

const availability = (today: Date, days?: readonly string[]) => {
  jest.setSystemTime(today);
  return new DoctorController().getAvailability({ availability: days });
};

const ahead = (day: WeekDay, count: number) => WEEK[(WEEK.indexOf(day) + count) % 7] ?? day;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('getAvailability', () => {
  it.each([
    [WeekDay.Wednesday, ['Monday', 'Wednesday'], 'Available Today'],
    [WeekDay.Sunday, ['Monday'], 'Available Tomorrow'],
    [WeekDay.Friday, ['Wednesday'], 'Available on Wednesday'],
    [WeekDay.Monday, ['Saturday', 'Thursday'], 'Available on Thursday'],
    [WeekDay.Tuesday, ['monday', 'Mon', 'TUESDAY', ' Tuesday'], 'Not Available'],
    [WeekDay.Thursday, ['Holiday', 'Saturday'], 'Available on Saturday'],
    [WeekDay.Saturday, [], 'Not Available'],
    [WeekDay.Saturday, undefined, 'Not Available'],
  ])('on a %s with %j says %s', (today, days, text) => {
    expect(availability(on(today), days)).toBe(text);
  });

  describe.each(WEEK)('on a %s', (today) => {
    it.each([
      [0, 'Available Today'],
      [1, 'Available Tomorrow'],
      [2, `Available on ${ahead(today, 2)}`],
      [6, `Available on ${ahead(today, 6)}`],
    ])('a doctor %i days ahead', (count, text) => {
      expect(availability(on(today), [ahead(today, count)])).toBe(text);
    });

    it('prefers the nearest day ahead over the order of the list', () => {
      const days = [ahead(today, 5), ahead(today, 3), ahead(today, 4)];
      expect(availability(on(today), days)).toBe(`Available on ${ahead(today, 3)}`);
    });
  });

  it('reads the local clock on every call', () => {
    const controller = new DoctorController();
    const record = { availability: ['Monday'] };
    jest.setSystemTime(on(WeekDay.Sunday, 23, 59));
    expect(controller.getAvailability(record)).toBe('Available Tomorrow');
    jest.setSystemTime(on(WeekDay.Monday, 0, 0));
    expect(controller.getAvailability(record)).toBe('Available Today');
  });
});
