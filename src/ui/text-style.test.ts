/*
 * Pins how a configured family and weight become a loaded font name, and how a full style builds
 * on that name.
 */
import { fontFamilyFor, textStyleOf } from './text-style';

describe('fontFamilyFor', () => {
  // Distance decides: Roboto 500 is 100 from 400 but 200 from 700, so Regular wins. The lowercase
  // 'lato' matches because the family is lowercased before lookup.
  it.each<[string, number, string]>([
    ['Lato', 700, 'Lato_700Bold'],
    ['Roboto', 300, 'Roboto_300Light'],
    ['Roboto', 400, 'Roboto_400Regular'],
    ['Roboto', 700, 'Roboto_700Bold'],
    // The nearest shipped weight, the lighter on a tie.
    ['Lato', 600, 'Lato_700Bold'],
    ['Roboto', 500, 'Roboto_400Regular'],
    ['Roboto', 100, 'Roboto_300Light'],
    ['Lato', 900, 'Lato_700Bold'],
    ['lato', 700, 'Lato_700Bold'],
    // Not shipped: the platform resolves the name.
    ['Georgia', 400, 'Georgia'],
  ])('%s %d => %s', (fontFamily, fontWeight, expected) => {
    expect(fontFamilyFor({ fontFamily, fontWeight })).toBe(expected);
  });
});

describe('textStyleOf', () => {
  it('takes the weight from the font file and the line height as a multiple of the size', () => {
    // A fontWeight in the result would fail toEqual. Line height is 1 * 20 = 20.
    expect(textStyleOf({ fontFamily: 'Lato', fontSize: 20, fontWeight: 700, color: 0xffffffff, height: 1 })).toEqual({
      fontFamily: 'Lato_700Bold',
      fontSize: 20,
      color: '#ffffff',
      lineHeight: 20,
    });
  });
});
