// Places cards on a staggered grid of square cells, and finds those in a window of it.
import type { TileSpan } from '../../config/records';

export interface GridBox<T> {
  readonly item: T;
  /** Position in the list that was laid out. */
  readonly index: number;
  readonly column: number;
  readonly columnSpan: number;
  /** Pixels from the grid's top-left corner. */
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface GridLayout<T> {
  /** In list order. */
  readonly boxes: readonly GridBox<T>[];
  /** Pixels down to the lowest card's bottom. */
  readonly height: number;
  /** For each box, the lowest column top when it was placed: no box from it on starts higher. */
  readonly floors: Float64Array;
  /** For each box, the lowest bottom of it and every box before it. */
  readonly reaches: Float64Array;
}

export interface GridOptions {
  readonly columns: number;
  /** Width of the whole grid in pixels. */
  readonly width: number;
  /** No card is lower than this many pixels (its text at the reader's text size); 0 by default. */
  readonly minCardHeight?: number;
}

/** Heights are sums of real cell counts: tops this close count as level. */
const LEVEL = 1e-9;

/** Columns a tile takes: a span wider than the grid means the full width. */
function columnSpanOf(span: TileSpan, columns: number): number {
  return Math.min(Math.max(1, Math.floor(span.crossAxisCells)), columns);
}

function cellsHigh(span: TileSpan): number {
  return Number.isFinite(span.mainAxisCells) ? Math.max(0, span.mainAxisCells) : 0;
}

/**
 * Cards in list order, each at the highest place where its columns are free, leftmost among
 * equals, above nothing placed before it: a short card fills the gap beside a tall one, and a
 * card never goes back above one placed earlier in its columns. A card is crossAxisCells columns
 * wide (the full width when that is more than the grid has) and mainAxisCells cells high.
 */
export function layoutGrid<T extends { readonly span: TileSpan }>(
  items: readonly T[],
  { columns: wanted, width, minCardHeight = 0 }: GridOptions,
): GridLayout<T> {
  const columns = Math.max(1, Math.floor(wanted));
  const cell = Math.max(0, width) / columns;
  const minCells = cell > 0 ? Math.max(0, minCardHeight) / cell : 0;
  // Column heights in cells; pixels only at the end, so equal sums stay equal.
  const heights = new Array<number>(columns).fill(0);
  const boxes: GridBox<T>[] = [];
  const floors = new Float64Array(items.length);
  const reaches = new Float64Array(items.length);
  let reach = 0;

  items.forEach((item, index) => {
    const columnSpan = columnSpanOf(item.span, columns);
    let column = 0;
    let top = Infinity;
    for (let start = 0; start + columnSpan <= columns; start += 1) {
      let level = 0;
      for (let c = start; c < start + columnSpan; c += 1) level = Math.max(level, heights[c]!);
      if (level < top - LEVEL) {
        top = level;
        column = start;
      }
    }
    const high = Math.max(cellsHigh(item.span), minCells);
    floors[index] = Math.min(...heights) * cell;
    for (let c = column; c < column + columnSpan; c += 1) heights[c] = top + high;
    boxes.push({
      item,
      index,
      column,
      columnSpan,
      left: column * cell,
      top: top * cell,
      width: columnSpan * cell,
      height: high * cell,
    });
    reach = Math.max(reach, (top + high) * cell);
    reaches[index] = reach;
  });
  return { boxes, height: reach, floors, reaches };
}

/** First index in [0, length) whose value passes, for values that only grow. */
function firstWhere(values: Float64Array, passes: (value: number) => boolean): number {
  let low = 0;
  let high = values.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (passes(values[mid]!)) high = mid;
    else low = mid + 1;
  }
  return low;
}

/** The boxes that reach into the band [top, bottom) of the grid, in list order. */
export function boxesIn<T>(layout: GridLayout<T>, top: number, bottom: number): GridBox<T>[] {
  const from = firstWhere(layout.reaches, (reach) => reach > top);
  const to = firstWhere(layout.floors, (floor) => floor >= bottom);
  const found: GridBox<T>[] = [];
  for (let i = from; i < to; i += 1) {
    const box = layout.boxes[i]!;
    if (box.top < bottom && box.top + box.height > top) found.push(box);
  }
  return found;
}

/** The part of the grid that is mounted, in pixels from its top. */
export interface DrawnBand {
  readonly top: number;
  readonly bottom: number;
  /** The visible height and scroll offset the band was drawn for. */
  readonly viewport: number;
  readonly offset: number;
}

/**
 * A viewport's height drawn above and below the visible part. The band stays put (the same
 * object) until the visible part comes within half a viewport of its edge, so scrolling
 * mounts cards in batches rather than on every scroll event.
 */
export function drawnBandFor(offset: number, viewport: number, old?: DrawnBand): DrawnBand {
  const height = Math.max(1, viewport);
  if (old && old.viewport === viewport && offset - height / 2 >= old.top && offset + height * 1.5 <= old.bottom) return old;
  return { top: offset - height, bottom: offset + height * 2, viewport, offset };
}
