/*
 * Tests the browser font loader without a real document or network. A fake font set records the
 * faces added to it, and a fake face settles its load at once, so the tests can see which faces
 * were created, from what source, and when a family counts as loaded. One case leaves the browser
 * API out altogether.
 */
import { browserFonts } from './index.web';

/** A face that loads when told to, as the browser's does once its file arrives. */
class FakeFace {
  status: FontFaceLoadStatus = 'unloaded';
  loads = 0;
  constructor(
    readonly family: string,
    readonly source: string,
    private readonly fails = false,
  ) {}
  load(): Promise<FakeFace> {
    this.loads += 1;
    // The status changes before the promise settles; the loader's isLoaded reads this field, not
    // the promise.
    this.status = this.fails ? 'error' : 'loaded';
    return this.fails ? Promise.reject(new Error('network')) : Promise.resolve(this);
  }
}

/**
 * Faces of the family named in `failing` reject their load; the others succeed.
 */
function setUp({ failing = '' } = {}) {
  const added: FakeFace[] = [];
  // Only `add` is faked, as it is the one font set method the loader calls.
  const fontSet = { add: (face: FakeFace) => added.push(face) } as unknown as FontFaceSet;
  const fonts = browserFonts(fontSet, (family, source) => new FakeFace(family, source, family === failing) as unknown as FontFace);
  return { fonts, added };
}

describe('fonts in the browser', () => {
  it('adds each family once, under its name and file address, and knows it is loaded', async () => {
    const { fonts, added } = setUp();
    expect(fonts.isLoaded('Lato_400Regular')).toBe(false);
    await fonts.load({ Lato_400Regular: '/assets/Lato_400Regular.1a2b.ttf', material: '/assets/MaterialIcons.3c4d.ttf' });
    // Loading the same family again must reuse its face, so the list below still holds two entries
    // rather than three.
    await fonts.load({ Lato_400Regular: '/assets/Lato_400Regular.1a2b.ttf' });
    expect(added.map((face) => [face.family, face.source])).toEqual([
      ['Lato_400Regular', 'url("/assets/Lato_400Regular.1a2b.ttf")'],
      ['material', 'url("/assets/MaterialIcons.3c4d.ttf")'],
    ]);
    expect(fonts.isLoaded('Lato_400Regular')).toBe(true);
    expect(fonts.isLoaded('material')).toBe(true);
  });

  it.each([
    ['a file that does not load', { Broken: '/assets/broken.ttf' }, 'Broken', /network/],
    ['a file without an address', { Odd: 7 }, 'Odd', /no address/],
  ])('rejects for %s and does not count it as loaded', async (_, fonts, family, error) => {
    // Only the first case gets as far as a face that fails; the number 7 is refused before a face
    // is made, so that family has no status at all.
    const { fonts: loader } = setUp({ failing: 'Broken' });
    await expect(loader.load(fonts)).rejects.toThrow(error);
    expect(loader.isLoaded(family)).toBe(false);
  });

  it('without the font loading API, draws at once in the fallback font', async () => {
    const fonts = browserFonts(undefined, undefined);
    await expect(fonts.load({ Lato_400Regular: '/assets/Lato.ttf' })).resolves.toBeUndefined();
    expect(fonts.isLoaded('Lato_400Regular')).toBe(true);
  });
});
