/*
 * Checks the arithmetic behind the sliding app bar without rendering a component. The slide cases
 * feed offsets in turn to a fresh 56-high bar, where each offset is measured against the one
 * before it, and compare only the final slide. The height cases call the pure function directly.
 */
import { barHeightFor, BarSlide } from './use-collapsing-app-bar';

describe('a floating bar sliding with the scroll (56 high)', () => {
  it.each([
    ['down less than its height: slid by as much', [30], 30],
    ['down past its height: gone, no further', [30, 400], 56],
    ['far down, then up a little: back by as much, wherever the content is', [2000, 1980], 36],
    ['up past the top after sliding away: all back', [100, 60, 0], 0],
    ['pulled past the top (a bounce): stays in place', [-40, 0], 0],
    ['restored far down at start: gone at once', [5000], 56],
  ])('%s', (_, ys, slid) => {
    const slide = new BarSlide(56);
    for (const y of ys) slide.scrollTo(y);
    expect(slide.current()).toBe(slid);
  });

  it('tells the bar only when it moves', () => {
    const slide = new BarSlide(56);
    const moved = jest.fn();
    const stop = slide.subscribe(moved);
    // 100 clamps the slide to 56, 300 leaves it at 56 and so emits nothing, and 290 brings it back
    // to 46: two calls for three scrolls.
    slide.scrollTo(100);
    slide.scrollTo(300);
    slide.scrollTo(290);
    expect(moved).toHaveBeenCalledTimes(2);
    stop();
    slide.scrollTo(0);
    expect(moved).toHaveBeenCalledTimes(2);
  });
});

describe('the bar at the text size the reader chose', () => {
  it.each([
    // At the normal size the configured height holds the title; twice the text makes the bar grow.
    [56, 20, 1, 56],
    [56, 20, 2, 68],
    [80, 20, 2, 80],
    [56, 34, 1.3, 74],
  ])('a %p-high bar with a %p-point title at scale %p is %p high', (configured, fontSize, scale, height) => {
    // For the last row, 34 × 1.3 × 1.3 = 57.46 rounds up to 58, and the margin of 16 makes 74,
    // more than the configured 56.
    expect(barHeightFor(configured, fontSize, scale)).toBe(height);
  });
});
