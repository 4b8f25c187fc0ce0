import { useMemo } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, useWindowDimensions } from 'react-native';

import type { ScreenConfig } from '../config/records';
import { Emitter } from '../lib/emitter';

export interface CollapsingBar {
  /** Feed the body's scroll events here; the bar slides away as the content scrolls up. */
  readonly onScroll: ((event: NativeSyntheticEvent<NativeScrollEvent>) => void) | undefined;
  /** The body starts below the bar that lies over it. */
  readonly topInset: number;
}

/**
 * How far a floating bar of `height` has slid up after the content scrolled from `fromY` to
 * `toY`: it follows the scroll by as much as the content moved, within 0 and its height, so
 * scrolling back up brings it back at once wherever the content is.
 */
function slideAfterScroll(slide: number, fromY: number, toY: number, height: number): number {
  return Math.min(height, Math.max(0, slide + toY - fromY));
}

/** The slide of one screen's bar, read by the bar and written by the body's scroll events. */
export class BarSlide {
  private y = 0;
  private slide = 0;
  private readonly moved = new Emitter();

  constructor(private readonly height: number) {}

  readonly scrollTo = (offset: number): void => {
    // A bounce past the top (iOS) is not scrolling: counted, it would leave the bar part hidden at the top.
    const y = Math.max(0, offset);
    const slide = slideAfterScroll(this.slide, this.y, y, this.height);
    this.y = y;
    if (slide === this.slide) return;
    this.slide = slide;
    this.moved.emit();
  };

  readonly subscribe = this.moved.subscribe;

  /** How far the bar has slid up: 0 to its height. */
  readonly current = (): number => this.slide;
}

export interface CollapsingAppBar {
  readonly height: number;
  /** True on dashboards whose bar floats over the grid and slides away while it scrolls. */
  readonly collapsing: boolean;
  readonly slide: BarSlide;
  /** What the body is handed (a no-op on screens whose bar stays). */
  readonly bar: CollapsingBar;
}

const NO_COLLAPSE: CollapsingBar = { onScroll: undefined, topInset: 0 };

/** Room a bar keeps above and below its one line of title. */
const TITLE_MARGIN = 16;
/** A line of text is about this many times its font size high. */
const LINE_HEIGHT = 1.3;

/**
 * The bar's height: the configured one, or more when the reader's text size (the system's font
 * scale) makes the title's line taller, so the bar grows rather than clip its title.
 */
export function barHeightFor(configured: number, titleFontSize: number, fontScale: number): number {
  return Math.max(configured, Math.ceil(titleFontSize * LINE_HEIGHT * fontScale) + TITLE_MARGIN);
}

export function useCollapsingAppBar(screen: ScreenConfig, titleFontSize: number): CollapsingAppBar {
  const { fontScale } = useWindowDimensions();
  const height = barHeightFor(screen.kind === 'dashboard' ? screen.appBarHeight : 56, titleFontSize, fontScale);
  const collapsing = screen.kind === 'dashboard' && screen.appBarFloating;
  const slide = useMemo(() => new BarSlide(height), [height]);
  return useMemo(() => {
    const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => slide.scrollTo(event.nativeEvent.contentOffset.y);
    return { height, collapsing, slide, bar: collapsing ? { onScroll, topInset: height } : NO_COLLAPSE };
  }, [height, collapsing, slide]);
}
