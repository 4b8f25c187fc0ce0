import sample from '../../../apps/tarnwick/app-config.json';
import { AppConfig } from '../../app/config/app-config';
import type { DashboardScreenConfig, TileSpan } from '../../app/config/records';
import { validateDocument } from '../../app/config/validate';
import { layoutGrid } from './grid-layout';

interface Tile {
  readonly name: string;
  readonly span: TileSpan;
}
const tile = (name: string, crossAxisCells: number, mainAxisCells: number): Tile => ({
  name,
  span: { crossAxisCells, mainAxisCells },
});
const keyOf = (t: Tile) => t.name;

/** Rows as "name@left,widthxheight" for a 400-wide, 2-column grid (cells of 200). */
function shape(tiles: readonly Tile[], columns = 2, width = 400) {
  return layoutGrid(tiles, { columns, width, keyOf }).map((row) => ({
    top: row.top,
    height: row.height,
    tiles: row.boxes.map((b) => `${b.item.name}@${b.left},${b.width}x${b.height}`),
  }));
}

describe('layoutGrid', () => {
  it.each<[string, Tile[], ReturnType<typeof shape>]>([
    [
      'two half-width squares share a row',
      [tile('a', 1, 1), tile('b', 1, 1)],
      [{ top: 0, height: 200, tiles: ['a@0,200x200', 'b@200,200x200'] }],
    ],
    [
      'a span above the column count is full width',
      [tile('wide', 5, 2), tile('ad', 5, 1)],
      [
        { top: 0, height: 400, tiles: ['wide@0,400x400'] },
        { top: 400, height: 200, tiles: ['ad@0,400x200'] },
      ],
    ],
    [
      'a half-width card before a full-width one leaves the rest of its row empty',
      [tile('a', 1, 1), tile('wide', 5, 2), tile('b', 1, 1)],
      [
        { top: 0, height: 200, tiles: ['a@0,200x200'] },
        { top: 200, height: 400, tiles: ['wide@0,400x400'] },
        { top: 600, height: 200, tiles: ['b@0,200x200'] },
      ],
    ],
    [
      'a row is as high as its highest card',
      [tile('tall', 1, 2), tile('a', 1, 1)],
      [{ top: 0, height: 400, tiles: ['tall@0,200x400', 'a@200,200x200'] }],
    ],
    [
      'fractional heights are kept',
      [tile('strip', 2, 0.5)],
      [{ top: 0, height: 100, tiles: ['strip@0,400x100'] }],
    ],
    ['no cards, no rows', [], []],
  ])('%s', (_name, tiles, expected) => {
    expect(shape(tiles)).toEqual(expected);
  });

  it('spans count in cells of the given column count', () => {
    expect(shape([tile('a', 1, 1), tile('b', 2, 1), tile('c', 1, 1)], 3, 300)).toEqual([
      { top: 0, height: 100, tiles: ['a@0,100x100', 'b@100,200x100'] },
      { top: 100, height: 100, tiles: ['c@0,100x100'] },
    ]);
  });

  it('gives rows unique keys when cards repeat', () => {
    const rows = layoutGrid([tile('x', 2, 1), tile('x', 2, 1)], { columns: 2, width: 400, keyOf });
    expect(rows.map((r) => r.key)).toEqual(['x', 'x#1']);
  });

  // Each card's box on the page, in list order: the sample's layout must not move by a pixel.
  it.each<[number, string[]]>([
    [
      390,
      [
        'Tarnwick Live@0,0 195x195',
        'Check Live Share Market@195,0 195x195',
        'native@0,195 390x195',
        'Introduction to Stock Market@0,390 390x390',
        'Tarnwick Stock Exchange@0,780 390x390',
        'Tarnwick Economy@0,1170 390x390',
        'native@0,1560 390x195',
        'Buy Best Books on Stock Market@0,1755 195x195',
        'Privacy Policy@195,1755 195x195',
        'News@0,1950 390x390',
      ],
    ],
    [
      1280,
      [
        'Tarnwick Live@0,0 640x640',
        'Check Live Share Market@640,0 640x640',
        'native@0,640 1280x640',
        'Introduction to Stock Market@0,1280 1280x1280',
        'Tarnwick Stock Exchange@0,2560 1280x1280',
        'Tarnwick Economy@0,3840 1280x1280',
        'native@0,5120 1280x640',
        'Buy Best Books on Stock Market@0,5760 640x640',
        'Privacy Policy@640,5760 640x640',
        'News@0,6400 1280x1280',
      ],
    ],
  ])("places the sample dashboard's cards exactly as before at width %d", (width, expected) => {
    const validated = validateDocument(sample);
    if (!validated.ok) throw new Error('the sample configuration does not validate');
    const config = new AppConfig(validated.document);
    const dashboard = config.screenFor(config.initialDashboardRoute) as DashboardScreenConfig;
    const rows = layoutGrid(config.dashboardCards(dashboard), { columns: dashboard.columns, width, keyOf: (c) => c.key });
    const places = rows.flatMap((row) =>
      row.boxes.map((b) => `${b.item.kind === 'nativeAd' ? 'native' : b.item.title}@${b.left},${row.top} ${b.width}x${b.height}`),
    );
    expect(places).toEqual(expected);
  });

  it("packs the sample dashboard's ten cards", () => {
    const validated = validateDocument(sample);
    if (!validated.ok) throw new Error('the sample configuration does not validate');
    const config = new AppConfig(validated.document);
    const dashboard = config.screenFor(config.initialDashboardRoute) as DashboardScreenConfig;
    const rows = layoutGrid(config.dashboardCards(dashboard), { columns: dashboard.columns, width: 390, keyOf: (c) => c.key });
    expect(rows.map((row) => row.boxes.map((b) => (b.item.kind === 'nativeAd' ? 'native' : b.item.kind === 'link' ? 'link' : 'html')))).toEqual([
      ['link', 'link'],
      ['native'],
      ['html'],
      ['html'],
      ['html'],
      ['native'],
      ['link', 'link'],
      ['link'],
    ]);
    expect(rows.map((row) => row.height)).toEqual([195, 195, 390, 390, 390, 195, 195, 390]);
    expect(rows[7]!.boxes[0]!.width).toBe(390);
  });
});
