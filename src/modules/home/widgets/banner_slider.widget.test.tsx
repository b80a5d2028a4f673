import { restingPage } from './banner_slider.widget';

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
