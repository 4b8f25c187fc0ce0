import { FlashList } from '@shopify/flash-list';
import { useCallback, useMemo, useReducer, useState, type ReactElement, type ReactNode } from 'react';
import {
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { DashboardItem, HtmlArchiveCard, LinkCard, NativeAdCard } from '../../app/config/records';
import { CardView, NativeAdCardView } from './card-view';
import { layoutGrid, type GridBox, type GridRow } from './grid-layout';
import { gridCardsFrom, gridCardsReducer, type GridSlot } from './grid-cards-state';

export const GRID_COLUMNS = 2;

export interface CardGridProps {
  /** The dashboard's cards in order (AppConfig.dashboardCards); the grid keeps its own copy. */
  readonly cards: readonly DashboardItem[];
  readonly columns?: number;
  readonly onOpenLink: (card: LinkCard) => void;
  readonly onOpenPage: (card: HtmlArchiveCard) => void;
  /** The ad inside a native-ad card; calling onNoAd takes the card out of this grid. */
  readonly renderNativeAd: (card: NativeAdCard, onNoAd: () => void) => ReactNode;
  readonly onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** Space above the first row, for an app bar laid over the grid. */
  readonly topInset?: number;
}

interface RowContext {
  readonly onOpenLink: CardGridProps['onOpenLink'];
  readonly onOpenPage: CardGridProps['onOpenPage'];
  readonly renderNativeAd: CardGridProps['renderNativeAd'];
  readonly noAdFor: (slot: number) => () => void;
}

function renderBox(box: GridBox<GridSlot>, context: RowContext): ReactNode {
  const { card, slot } = box.item;
  const place = { position: 'absolute', left: box.left, top: 0 } as const;
  let view: ReactNode;
  switch (card.kind) {
    case 'nativeAd':
      view = (
        <NativeAdCardView card={card} width={box.width} height={box.height}>
          {context.renderNativeAd(card, context.noAdFor(slot))}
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

// Rows of the same shape recycle into each other.
function rowType(row: GridRow<GridSlot>): string {
  return row.boxes.map((box) => `${box.item.card.kind}:${box.columnSpan}`).join('|');
}

/** The dashboard's cards in a virtualised grid of square cells, without spacing between cells. */
export function CardGrid({
  cards,
  columns = GRID_COLUMNS,
  onOpenLink,
  onOpenPage,
  renderNativeAd,
  onScroll,
  topInset = 0,
}: CardGridProps): ReactElement {
  const [state, dispatch] = useReducer(gridCardsReducer, cards, gridCardsFrom);
  // Another dashboard's list starts a fresh copy.
  if (state.source !== cards) dispatch({ type: 'reset', cards });

  const window = useWindowDimensions();
  const [measuredWidth, setMeasuredWidth] = useState<number | undefined>(undefined);
  const width = measuredWidth ?? window.width;
  const onLayout = useCallback((event: LayoutChangeEvent) => setMeasuredWidth(event.nativeEvent.layout.width), []);

  const rows = useMemo(
    () => layoutGrid(state.slots, { columns, width, keyOf: (entry) => entry.card.key }),
    [state.slots, columns, width],
  );

  // One stable callback per slot, so an ad view does not restart on every render.
  const { source } = state;
  const noAdCallbacks = useMemo(
    () => source.map((_card, slot) => () => dispatch({ type: 'remove', slot, source })),
    [source],
  );
  const noAdFor = useCallback((slot: number) => noAdCallbacks[slot]!, [noAdCallbacks]);

  const context = useMemo<RowContext>(
    () => ({ onOpenLink, onOpenPage, renderNativeAd, noAdFor }),
    [onOpenLink, onOpenPage, renderNativeAd, noAdFor],
  );

  return (
    <View style={styles.root} onLayout={onLayout} testID="card-grid">
      <FlashList
        data={rows}
        extraData={context}
        keyExtractor={(row) => row.key}
        getItemType={rowType}
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={topInset ? { paddingTop: topInset } : undefined}
        renderItem={({ item: row, extraData }) => (
          <View style={{ height: row.height, width }}>
            {row.boxes.map((box) => renderBox(box, extraData as RowContext))}
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
