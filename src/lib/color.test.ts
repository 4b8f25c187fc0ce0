import { contrastRatio, mix, readableOn } from './color';

describe('contrast', () => {
  it.each([
    [0xff000000, 0xffffffff, 21],
    [0xffffffff, 0xffffffff, 1],
    // The sample's About label (primary on its surface) and the preview ads' amber badge with white.
    [0xffad2c6a, 0xfff7eaf1, 5.4],
    [0xffffffff, 0xffffcc66, 1.5],
  ])('of %s and %s is about %p', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 1);
  });

  it('keeps a colour that reads on the background, else takes the fallback', () => {
    expect(readableOn(0xfff7eaf1, 0xffad2c6a, 0xff000000)).toBe(0xffad2c6a);
    expect(readableOn(0xff121212, 0xffad2c6a, 0xffededed)).toBe(0xffededed);
  });
});

describe('mix', () => {
  it.each([
    [0xff121212, 0xffededed, 0, 0xff121212],
    [0xff121212, 0xffededed, 1, 0xffededed],
    [0xff000000, 0xffffffff, 0.5, 0xff808080],
    // Alpha is left out: the mix is opaque.
    [0x00ff0000, 0x800000ff, 0.5, 0xff800080],
  ])('%s toward %s by %p is %s', (from, to, amount, expected) => {
    expect(mix(from, to, amount)).toBe(expected);
  });
});
