import { type ReactElement, type ReactNode, useCallback, useMemo, useReducer, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import type { DashboardTile, HtmlArchiveCard, LinkCard, NativeAdCard } from '../../config/records';
import { useServices } from '../../ui/services-context';
import { CardView, minCardHeightFor, NativeAdCardView } from './card-view';
import { gridCardsFrom, gridCardsReducer, type GridSlot } from './grid-cards-state';
import { boxesIn, type DrawnBand, drawnBandFor, type GridBox, layoutGrid } from './grid-layout';

const GRID_COLUMNS = 2;
/** Narrower than any phone (a browser zoomed far in), the grid reflows into columns at least this wide. */
const NARROW_GRID = 320;
const MIN_CELL_WIDTH = 120;

function columnsThatFit(columns: number, width: number): number {
  return width >= NARROW_GRID ? columns : Math.max(1, Math.min(columns, Math.floor(width / MIN_CELL_WIDTH)));
}

export interface CardGridProps {
  /**
   * The dashboard's cards in order (AppConfig.dashboardTiles); the grid keeps its own copy and
   * builds a card only when it draws it.
   */
  readonly tiles: readonly DashboardTile[];
  readonly columns?: number;
  readonly onOpenLink: (card: LinkCard) => void;
  readonly onOpenPage: (card: HtmlArchiveCard) => void;
  /**
   * The ad inside a native-ad card at a place (`slot`) of the list; calling onNoAd takes the card
   * out of this grid. The view comes and goes as the card scrolls in and out of the drawn band.
   */
  readonly renderNativeAd: (card: NativeAdCard, slot: number, onNoAd: () => void) => ReactNode;
  readonly onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** Space above the grid, for an app bar laid over it. */
  readonly topInset?: number;
}

interface CardContext {
  readonly onOpenLink: CardGridProps['onOpenLink'];
  readonly onOpenPage: CardGridProps['onOpenPage'];
  readonly renderNativeAd: CardGridProps['renderNativeAd'];
  readonly noAdFor: (slot: number) => () => void;
}

function renderBox(box: GridBox<GridSlot>, topInset: number, context: CardContext): ReactNode {
  const { slot } = box.item;
  const card = box.item.tile.card();
  // From the start edge: the grid fills from the right in a right-to-left layout.
  const place = { position: 'absolute', start: box.left, top: topInset + box.top } as const;
  let view: ReactNode;
  switch (card.kind) {
    case 'nativeAd':
      view = (
        <NativeAdCardView card={card} width={box.width} height={box.height}>
          {context.renderNativeAd(card, slot, context.noAdFor(slot))}
        </NativeAdCardView>
      );
      break;
    case 'link':
      view = <CardView card={card} width={box.width} height={box.height} onPress={() => context.onOpenLink(card)} />;
      break;
    case 'htmlArchive':
      view = <CardView card={card} width={box.width} height={box.height} onPress={() => context.onOpenPage(card)} />;
      break;
  }
  return (
    <View key={slot} style={place}>
      {view}
    </View>
  );
}

/**
 * The dashboard's cards on a staggered grid of square cells, without spacing between cells.
 * Only the cards in a band around the visible part are mounted, so a long dashboard costs what
 * a short one does.
 */
export function CardGrid({
  tiles,
  columns = GRID_COLUMNS,
  onOpenLink,
  onOpenPage,
  renderNativeAd,
  onScroll,
  topInset = 0,
}: CardGridProps): ReactElement {
  const [state, dispatch] = useReducer(gridCardsReducer, tiles, gridCardsFrom);
  // Another dashboard's list starts a fresh copy.
  if (state.source !== tiles) dispatch({ type: 'reset', tiles });

  // Until measured: the size the app is drawn at (on a wide browser window, its phone-sized column).
  const appWindow = useServices().viewport.useAppWindowSize();
  const [measured, setMeasured] = useState<{ width: number; height: number } | undefined>(undefined);
  const width = measured?.width ?? appWindow.width;
  const viewport = measured?.height ?? appWindow.height;
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width: w, height: h } = event.nativeEvent.layout;
    // No size at all is a hidden grid (its screen is under the one pushed over it), not a new size:
    // laid out for it, the grid would drop every card while it is out of sight, and build them all
    // again on the way back.
    if (w === 0 && h === 0) return;
    setMeasured((old) => (old && old.width === w && old.height === h ? old : { width: w, height: h }));
  }, []);

  // Larger text makes the cards taller rather than clip their titles.
  const { fontScale } = useWindowDimensions();
  const minCardHeight = minCardHeightFor(fontScale);
  const fitted = columnsThatFit(columns, width);
  const layout = useMemo(() => layoutGrid(state.slots, { columns: fitted, width, minCardHeight }), [state.slots, fitted, width, minCardHeight]);

  const [band, setBand] = useState<DrawnBand>(() => drawnBandFor(0, viewport));
  // A new viewport height redraws around the last offset.
  const drawn = band.viewport === viewport ? band : drawnBandFor(band.offset, viewport);
  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      onScroll?.(event);
      const y = event.nativeEvent.contentOffset.y - topInset;
      // Renders only when the visible part nears the edge of the drawn band.
      setBand((old) => drawnBandFor(y, viewport, old));
    },
    [onScroll, topInset, viewport],
  );

  // One stable callback per slot, so an ad view does not restart on every render.
  const { source } = state;
  const noAdCallbacks = useMemo(() => source.map((_tile, slot) => () => dispatch({ type: 'remove', slot, source })), [source]);
  const noAdFor = useCallback((slot: number) => noAdCallbacks[slot]!, [noAdCallbacks]);

  const context = useMemo<CardContext>(
    () => ({ onOpenLink, onOpenPage, renderNativeAd, noAdFor }),
    [onOpenLink, onOpenPage, renderNativeAd, noAdFor],
  );
  const shown = boxesIn(layout, drawn.top, drawn.bottom);

  return (
    <View style={styles.root} onLayout={onLayout} testID="card-grid">
      <ScrollView onScroll={handleScroll} scrollEventThrottle={16} contentContainerStyle={{ height: topInset + layout.height }}>
        {shown.map((box) => renderBox(box, topInset, context))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
