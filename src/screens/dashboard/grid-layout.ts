// Packs cards into rows of a grid of square cells, for a virtualised list of rows.
import type { TileSpan } from '../../app/config/records';

export interface GridBox<T> {
  readonly item: T;
  /** Position in the list that was laid out. */
  readonly index: number;
  readonly column: number;
  readonly columnSpan: number;
  /** Pixels, relative to the row. */
  readonly left: number;
  readonly width: number;
  readonly height: number;
}

export interface GridRow<T> {
  readonly key: string;
  /** Pixels from the top of the grid. */
  readonly top: number;
  readonly height: number;
  readonly boxes: readonly GridBox<T>[];
}

export interface GridOptions<T> {
  readonly columns: number;
  /** Width of the whole grid in pixels. */
  readonly width: number;
  readonly keyOf: (item: T) => string;
}

/** Columns a tile takes: a span wider than the grid means the full width. */
export function columnSpanOf(span: TileSpan, columns: number): number {
  return Math.min(Math.max(1, Math.floor(span.crossAxisCells)), columns);
}

/**
 * Tiles in list order, left to right; a tile that does not fit in what is left of a row
 * starts the next one, leaving the rest empty. A tile is mainAxisCells cells high; a row is
 * as high as its highest tile, and lower tiles sit at its top.
 */
export function layoutGrid<T extends { readonly span: TileSpan }>(
  items: readonly T[],
  { columns: wanted, width, keyOf }: GridOptions<T>,
): GridRow<T>[] {
  const columns = Math.max(1, Math.floor(wanted));
  const cell = Math.max(0, width) / columns;
  const rows: GridRow<T>[] = [];
  const keysSeen = new Map<string, number>();
  let boxes: GridBox<T>[] = [];
  let used = 0;
  let top = 0;

  const closeRow = () => {
    if (boxes.length === 0) return;
    const height = Math.max(...boxes.map((box) => box.height));
    // Keys must be unique in the list; the first tile's key keeps a row's identity when
    // tiles before it are removed.
    const base = keyOf(boxes[0]!.item);
    const seen = keysSeen.get(base) ?? 0;
    keysSeen.set(base, seen + 1);
    rows.push({ key: seen === 0 ? base : `${base}#${seen}`, top, height, boxes });
    top += height;
    boxes = [];
    used = 0;
  };

  items.forEach((item, index) => {
    const columnSpan = columnSpanOf(item.span, columns);
    if (used + columnSpan > columns) closeRow();
    boxes.push({
      item,
      index,
      column: used,
      columnSpan,
      left: used * cell,
      width: columnSpan * cell,
      height: Math.max(0, item.span.mainAxisCells) * cell,
    });
    used += columnSpan;
    if (used === columns) closeRow();
  });
  closeRow();
  return rows;
}
