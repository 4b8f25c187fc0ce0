/*
 * Runs language tags through the direction lookup, covering both separators, padding, upper case,
 * an empty tag and scripts that overrule the language.
 */
import { directionOf } from './text-direction';

describe('directionOf', () => {
  it.each([
    ['ar', 'rtl'],
    ['he-IL', 'rtl'],
    ['fa_IR', 'rtl'],
    ['ur', 'rtl'],
    ['iw', 'rtl'],
    ['en-US', 'ltr'],
    ['de', 'ltr'],
    // The script decides over the language.
    ['pa-Arab-PK', 'rtl'],
    ['az-Arab', 'rtl'],
    ['ku-Latn', 'ltr'],
    ['  AR-eg ', 'rtl'],
    ['', 'ltr'],
  ])('%p is %s', (tag, direction) => {
    expect(directionOf(tag)).toBe(direction);
  });
});
