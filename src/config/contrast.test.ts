/*
 * Checks the contrast ratio on known colour pairs, then the warnings a whole document gets. Each
 * warning case edits a sample document in place and lists just the paths its edit adds, since the
 * unedited sample already yields the two in sampleWarnings. Paths are compared as sorted lists, so
 * the order of the pairs does not matter, but an extra or missing warning fails.
 */
import { sampleDocument } from '../test-support/sample';
import { contrastRatio, contrastWarnings } from './contrast';
import type { AppDocument } from './schema';

describe('contrast of text colours', () => {
  it.each([
    ['black on white', 0xff000000, 0xffffffff, 21],
    ['the same colour', 0xff3976f6, 0xff3976f6, 1],
    ['grey 0x767676 on white, the lightest grey that passes', 0xff767676, 0xffffffff, 4.54],
    ['white text at half opacity on black', 0x80ffffff, 0xff000000, 5.32],
    ['the search text of a dark palette on a white bar', 0xffeeeeee, 0xffffffff, 1.16],
  ])('%s', (_name, text, background, ratio) => {
    // Within 0.005 of the table. For half-opaque white on black, alpha 0x80 is 128/255, so the
    // text blends to grey 128 with a luminance of about 0.216, and (0.216 + 0.05) / 0.05 gives
    // 5.32.
    expect(contrastRatio(text, background)).toBeCloseTo(ratio, 2);
    // Opaque colours may be swapped; a see-through one is blended over what is below it.
    if (text >>> 24 === 0xff) expect(contrastRatio(background, text)).toBeCloseTo(contrastRatio(text, background), 10);
  });

  const sampleWarnings = ['palettes.default.onBackground', 'palettes.drawer.onSecondary'];

  it.each<[string, (doc: AppDocument) => void, string[]]>([
    ['the sample: black on its near-black background, black on the drawer blue', () => {}, []],
    [
      'a dark palette with light surface text on a white surface',
      (doc) => Object.assign(doc.palettes.default!, { surface: '0xFFFFFFFF', onSurface: '0xFFEEEEEE' }),
      ['palettes.default.onSurface'],
    ],
    [
      'the dark appearance: light grey text on a light surface',
      (doc) =>
        (doc.appTheme.dark = {
          ...doc.palettes.default!,
          surface: '0xFFF0F0F0',
          onSurface: '0xFFEEEEEE',
          background: '0xFF121212',
          onBackground: '0xFFEEEEEE',
        }),
      ['appTheme.dark.onSurface'],
    ],
    [
      'an app bar title in the bar colour',
      (doc) => (doc.appTheme.appBar.titleStyle.color = doc.appTheme.appBar.color),
      ['appTheme.appBar.titleStyle.color'],
    ],
    [
      'a card title on a text block of nearly its colour, and its subtitle',
      (doc) => {
        const card = doc.pageEntries[3]!.cards['linkcard_1621713727_70b1c9753f']!;
        // Native ads are skipped by contrastWarnings, so the case would have nothing to measure on
        // one.
        if (card.kind === 'nativeAd') throw new Error('a link card');
        Object.assign(card, { secondaryColor: '0xFFEEEEEE', subtitle: 'Live prices' });
      },
      [
        'pageEntries[3].cards.linkcard_1621713727_70b1c9753f.titleStyle.color',
        'pageEntries[3].cards.linkcard_1621713727_70b1c9753f.secondTextStyle.color',
      ],
    ],
    [
      'drawer entries in their default black on a dark drawer',
      (doc) => {
        // Without the style the path stops at bodyText1 and the text counts as black. The darker
        // background also fails the palette's own onBackground pair, hence two paths.
        delete doc.drawer.textStyles.bodyText1;
        doc.palettes.drawer!.background = '0xFF202020';
      },
      ['drawer.textStyles.bodyText1', 'palettes.drawer.onBackground'],
    ],
  ])('warns of %s', (_name, mutate, expected) => {
    const doc = sampleDocument();
    mutate(doc);
    const warnings = contrastWarnings(doc);
    expect(warnings.map((w) => w.path).sort()).toEqual([...sampleWarnings, ...expected].sort());
    // Palette pairs are collected first and two of the sample's fail in each case, so the first
    // warning names a palette colour.
    expect(warnings[0]!.message).toMatch(/^0x[0-9A-F]{8} on 0x[0-9A-F]{8} \(palettes\.\w+\.\w+\) has a contrast of \d\.\d\d:1, under 4\.5:1: /);
  });
});
