/*
 * Checks the staggered grid in two halves: where layoutGrid puts each card, and which cards
 * boxesIn returns for a band of the page. Placement is tested with small hand-worked grids and
 * with the sample dashboard at two widths, written as strings so that a failure shows the whole
 * layout. The band search is compared with a plain filter over random layouts, then with one fixed
 * case.
 */
import * as fc from 'fast-check';

import sample from '../../../apps/tarnwick/app-config.json';
import { AppConfig } from '../../config/app-config';
import type { DashboardScreenConfig, TileSpan } from '../../config/records';
import { validateDocument } from '../../config/validate';
import { boxesIn, layoutGrid } from './grid-layout';

/**
 * The layout needs nothing of an item but its span; the name is there to tell the boxes apart in
 * the expected strings.
 */
interface Tile {
  readonly name: string;
  readonly span: TileSpan;
}
/**
 * Width comes first, then height, both counted in cells rather than pixels.
 */
const tile = (name: string, crossAxisCells: number, mainAxisCells: number): Tile => ({
  name,
  span: { crossAxisCells, mainAxisCells },
});
/** Boxes as "name@left,top widthxheight", for a 400-wide, 2-column grid (cells of 200) by default. */
function places(tiles: readonly Tile[], columns = 2, width = 400): string[] {
  return layoutGrid(tiles, { columns, width }).boxes.map((b) => `${b.item.name}@${b.left},${b.top} ${b.width}x${b.height}`);
}

describe('layoutGrid', () => {
  // Each row holds a title, the tiles and the expected places. In the fourth row, a fills the left
  // column to 1 cell and tall the right to 2; b then goes left at 1, which makes both columns 2
  // high. On that tie c goes left at 400 pixels, and d takes the right column, still at 400.
  it.each<[string, Tile[], string[]]>([
    ['two half-width squares share a row', [tile('a', 1, 1), tile('b', 1, 1)], ['a@0,0 200x200', 'b@200,0 200x200']],
    ['a span above the column count is full width', [tile('wide', 5, 2), tile('ad', 5, 1)], ['wide@0,0 400x400', 'ad@0,400 400x200']],
    [
      'short cards fill the place beside a tall one',
      [tile('tall', 1, 2), tile('a', 1, 1), tile('b', 1, 1)],
      ['tall@0,0 200x400', 'a@200,0 200x200', 'b@200,200 200x200'],
    ],
    [
      'a card takes the higher of two columns, the left one when they are level',
      [tile('a', 1, 1), tile('tall', 1, 2), tile('b', 1, 1), tile('c', 1, 1), tile('d', 1, 1)],
      ['a@0,0 200x200', 'tall@200,0 200x400', 'b@0,200 200x200', 'c@0,400 200x200', 'd@200,400 200x200'],
    ],
    [
      'a half-width card before a full-width one leaves the rest of its row empty',
      [tile('a', 1, 1), tile('wide', 5, 2), tile('b', 1, 1)],
      ['a@0,0 200x200', 'wide@0,200 400x400', 'b@0,600 200x200'],
    ],
    [
      'a full-width card goes below both columns, and no card goes back above it',
      [tile('tall', 1, 2), tile('a', 1, 1), tile('wide', 2, 1), tile('b', 1, 1)],
      ['tall@0,0 200x400', 'a@200,0 200x200', 'wide@0,400 400x200', 'b@0,600 200x200'],
    ],
    [
      'fractional heights stack',
      [tile('a', 1, 0.5), tile('b', 1, 1), tile('c', 1, 0.5), tile('d', 1, 1), tile('strip', 2, 0.25)],
      ['a@0,0 200x100', 'b@200,0 200x200', 'c@0,100 200x100', 'd@0,200 200x200', 'strip@0,400 400x50'],
    ],
    [
      // 0.1 + 0.2 is a hair above 0.3 in floating point: still level, so the left column wins.
      'columns that add up to the same height are level',
      [tile('a', 1, 0.1), tile('b', 1, 0.3), tile('c', 1, 0.2), tile('d', 1, 1)],
      ['a@0,0 200x20', 'b@200,0 200x60', 'c@0,20 200x40', 'd@0,60.00000000000001 200x200'],
    ],
    ['a height of no cells takes no room', [tile('flat', 1, 0), tile('a', 1, 1)], ['flat@0,0 200x0', 'a@0,0 200x200']],
    ['no cards, no boxes', [], []],
  ])('%s', (_name, tiles, expected) => {
    expect(places(tiles)).toEqual(expected);
  });

  it('spans count in cells of the given column count', () => {
    // Cells are 300 / 3 = 100 pixels. After a the columns stand at 1, 0, 0, so b starts in the
    // second column at the top, and c fits under a. All three are then level at 2, where d goes; e
    // needs the full width and so starts below d, at 3.
    expect(places([tile('a', 1, 1), tile('b', 2, 2), tile('c', 1, 1), tile('d', 2, 1), tile('e', 3, 1)], 3, 300)).toEqual([
      'a@0,0 100x100',
      // Beside the first card, where it can start highest.
      'b@100,0 200x200',
      'c@0,100 100x100',
      'd@0,200 200x100',
      'e@0,300 300x100',
    ]);
  });

  it('makes cards lower than the least height taller, and the ones below move down', () => {
    // With cells of 200 pixels the least height is 260 / 200 = 1.3 cells. It raises a and strip to
    // 260 pixels, while b, at 2 cells, keeps its 400.
    const laid = layoutGrid([tile('a', 1, 1), tile('strip', 2, 0.25), tile('b', 1, 2)], { columns: 2, width: 400, minCardHeight: 260 });
    expect(laid.boxes.map((b) => `${b.item.name}@${b.top} ${b.height}`)).toEqual(['a@0 260', 'strip@260 260', 'b@520 400']);
    // 260 + 260 + 400 = 920, compared loosely because the sum is made in fractions of a cell.
    expect(laid.height).toBeCloseTo(920, 6);
  });

  it('measures the grid down to its lowest card', () => {
    // The last card placed ends at 200 pixels, but the first reaches 3 × 200 = 600, and that sets
    // the height.
    expect(layoutGrid([tile('tall', 1, 3), tile('a', 1, 1)], { columns: 2, width: 400 }).height).toBe(600);
    expect(layoutGrid([], { columns: 2, width: 400 }).height).toBe(0);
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
    // No least card height is passed, so the configured spans alone decide the sizes: at width 390
    // with two columns a cell is 195 pixels.
    const { boxes } = layoutGrid(config.dashboardCards(dashboard), { columns: dashboard.columns, width });
    expect(boxes.map((b) => `${b.item.kind === 'nativeAd' ? 'native' : b.item.title}@${b.left},${b.top} ${b.width}x${b.height}`)).toEqual(expected);
  });
});

describe('boxesIn', () => {
  // Widths go up to 5 while the grids below have at most 4 columns, so spans wider than the grid
  // occur. Whole heights make columns that are exactly level, fractional ones exercise rounding,
  // and zero gives cards without height.
  const spans = fc.array(
    fc.record({
      crossAxisCells: fc.integer({ min: 1, max: 5 }),
      mainAxisCells: fc.oneof(fc.integer({ min: 0, max: 6 }), fc.double({ min: 0, max: 6, noNaN: true })),
    }),
    { maxLength: 60 },
  );

  it('finds exactly the boxes that reach into the band, in list order', () => {
    fc.assert(
      fc.property(
        spans,
        fc.integer({ min: 1, max: 4 }),
        fc.double({ min: -500, max: 5000, noNaN: true }),
        fc.double({ min: 0, max: 2000, noNaN: true }),
        (list, columns, top, size) => {
          const layout = layoutGrid(
            list.map((span, i) => ({ name: String(i), span })),
            { columns, width: 390 },
          );
          // The reference tests every box, while boxesIn first narrows the range by binary search;
          // a wrong bound there would lose a box. Both comparisons are strict, so a box that ends
          // exactly at the band's top or starts exactly at its bottom is left out. The band may
          // start above the grid or have no height.
          const expected = layout.boxes.filter((b) => b.top < top + size && b.top + b.height > top);
          expect(boxesIn(layout, top, top + size)).toEqual(expected);
        },
      ),
    );
  });

  it('keeps a tall card that began far above the band', () => {
    // The tall card fills the left column down to 40 × 200 = 8000 pixels, so the first forty small
    // cards stack in the right one, with card i at i × 200.
    const tiles = [tile('tall', 1, 40), ...Array.from({ length: 100 }, (_x, i) => tile(`s${i}`, 1, 1))];
    const layout = layoutGrid(tiles, { columns: 2, width: 400 });
    // s15 covers 3000 to 3200 and s16 covers 3200 to 3400; s14 ends at 3000 and s17 starts at
    // 3400, so both are out. The search must still begin at index 0, where the tall card sits.
    expect(boxesIn(layout, 3000, 3400).map((b) => b.item.name)).toEqual(['tall', 's15', 's16']);
  });
});
