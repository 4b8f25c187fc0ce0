// The grid's own card list: a copy of the dashboard's cards from which cards can leave.
import type { DashboardTile, TileSpan } from '../../config/records';

export interface GridSlot {
  /** Position in the dashboard's list; the same card may sit at several. */
  readonly slot: number;
  readonly tile: DashboardTile;
  readonly span: TileSpan;
}

export interface GridCards {
  /** The configuration's list this copy was made from (never changed). */
  readonly source: readonly DashboardTile[];
  readonly slots: readonly GridSlot[];
}

export type GridCardsEvent =
  /** From a card of the list `source`; a late notice from an earlier list is ignored. */
  | { readonly type: 'remove'; readonly slot: number; readonly source: readonly DashboardTile[] }
  | { readonly type: 'reset'; readonly tiles: readonly DashboardTile[] };

export function gridCardsFrom(tiles: readonly DashboardTile[]): GridCards {
  return { source: tiles, slots: tiles.map((tile, slot) => ({ slot, tile, span: tile.span })) };
}

export function gridCardsReducer(state: GridCards, event: GridCardsEvent): GridCards {
  switch (event.type) {
    case 'remove': {
      if (event.source !== state.source) return state;
      const slots = state.slots.filter((entry) => entry.slot !== event.slot);
      return slots.length === state.slots.length ? state : { source: state.source, slots };
    }
    case 'reset':
      return event.tiles === state.source ? state : gridCardsFrom(event.tiles);
  }
}
