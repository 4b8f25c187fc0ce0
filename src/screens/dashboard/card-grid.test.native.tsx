/*
 * Tests the dashboard through its rendered output: first the whole body with the sample cards,
 * then its cell sizes at a doubled font scale, then the bare grid with ten thousand tiles. The
 * test renderer measures nothing, so both render helpers fire a layout event by hand and let the
 * list settle before anything is read. The config and the services wrapper are shared by all
 * tests, while callbacks and rendered trees are made anew for each render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type ReactNode, useEffect } from 'react';
import { Dimensions, Image, ScrollView, StyleSheet, Text } from 'react-native';

import sample from '../../../apps/tarnwick/app-config.json';
import { AppConfig } from '../../config/app-config';
import type { DashboardScreenConfig, DashboardTile, LinkCard, NativeAdCard } from '../../config/records';
import { validateDocument } from '../../config/validate';
import { TEST_ASSETS, withServices } from '../../test-support/services';
import { CardGrid } from './card-grid';
import { CARD_TITLE_LINES, minCardHeightFor } from './card-view';
import { DashboardBody, type DashboardBodyProps } from './dashboard-body';

const validated = validateDocument(sample);
if (!validated.ok) throw new Error('the sample configuration does not validate');
const config = new AppConfig(validated.document);
const dashboard = config.screenFor(config.initialDashboardRoute) as DashboardScreenConfig;
const wrapper = withServices({ config });

/**
 * The two ad frames sit at indexes 2 and 6; the test that drops the first ad relies on index 2.
 */
const CARD_NAMES = [
  'Tarnwick Live',
  'Check Live Share Market',
  'Advertisement',
  'Introduction to Stock Market',
  'Tarnwick Stock Exchange',
  'Tarnwick Economy',
  'Advertisement',
  'Buy Best Books on Stock Market',
  'Privacy Policy',
  'News',
];

/** Every labelled element in order: link and page cards by their titles, ad frames as "Advertisement". */
function shownCards(): string[] {
  return screen.getAllByLabelText(/./).map((node) => node.props.accessibilityLabel as string);
}

/** Lets the list finish the layout passes it schedules for the next frames. */
async function settle(): Promise<void> {
  // Each pass waits for a zero timeout inside act, so updates made meanwhile are flushed before
  // the next one. Three passes leave room for an update that schedules another.
  for (let frame = 0; frame < 3; frame += 1) await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

/**
 * Keyed by the card object. A Map keeps insertion order, so its first key is the first ad drawn.
 */
type NoAdHandle = Map<NativeAdCard, () => void>;

async function renderBody(overrides: Partial<DashboardBodyProps> = {}) {
  const noAd: NoAdHandle = new Map();
  const props: DashboardBodyProps = {
    screen: dashboard,
    config,
    onOpenLink: jest.fn(),
    onOpenPage: jest.fn(),
    // Takes the place of a real ad: it keeps the callback, so a test can report a missing ad
    // later, and draws the card's key as text to look up.
    renderNativeAd: (card, _slot, onNoAd): ReactNode => {
      noAd.set(card, onNoAd);
      return <Text>ad {card.key}</Text>;
    },
    ...overrides,
  };
  const view = render(<DashboardBody {...props} />, { wrapper });
  // A phone's width, tall enough to draw the whole sample dashboard.
  fireEvent(screen.getByTestId('card-grid'), 'layout', { nativeEvent: { layout: { width: 390, height: 3000 } } });
  await settle();
  return { ...view, props, noAd };
}

describe('DashboardBody', () => {
  it('shows the cards in configuration order, link cards as links and page cards as buttons', async () => {
    await renderBody();
    expect(shownCards()).toEqual(CARD_NAMES);
    expect(screen.getByRole('link', { name: 'Tarnwick Live' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Introduction to Stock Market' })).toBeOnTheScreen();
    expect(screen.getAllByTestId('native-ad-card')).toHaveLength(2);
  });

  it("shows each picture card's image from the app's assets", async () => {
    await renderBody();
    // Ad cards yield an empty list, which flatMap removes, so the pictures of the other cards stay
    // in order.
    const pictures = config.dashboardCards(dashboard).flatMap((card) => (card.kind === 'nativeAd' ? [] : [card.image]));
    const shown = screen.UNSAFE_getAllByType(Image).map((image) => (image.props.source as { uri: string }).uri);
    expect(shown).toEqual(pictures.map((path) => TEST_ASSETS.assetUri(path)));
  });

  it('opens a link card outside and a page card inside the app', async () => {
    const { props } = await renderBody();
    fireEvent.press(screen.getByRole('link', { name: 'News' }));
    expect(props.onOpenLink).toHaveBeenCalledWith(expect.objectContaining({ kind: 'link', title: 'News' }));
    expect(props.onOpenPage).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Tarnwick Economy' }));
    // objectContaining compares nested values too, so the card has to carry a screen equal to the
    // one its route resolves to.
    expect(props.onOpenPage).toHaveBeenCalledWith(
      expect.objectContaining({ kind: 'htmlArchive', screen: config.screenFor('/htmlarchive_1621713980_ae1612bbf5') }),
    );
    // Still the one call from the link press: opening a page must not open a link as well.
    expect(props.onOpenLink).toHaveBeenCalledTimes(1);
  });

  it('drops a native-ad card that has no ad, keeps the rest in order, and shows it again when remounted', async () => {
    const first = await renderBody();
    const [firstAd] = [...first.noAd.keys()];
    // The callback runs outside any rendered event, so act is needed to flush the removal it
    // dispatches.
    act(() => first.noAd.get(firstAd!)!());
    await settle();
    expect(shownCards()).toEqual(CARD_NAMES.filter((_name, i) => i !== 2));
    expect(screen.queryByText(`ad ${firstAd!.key}`)).toBeNull();
    // The configuration's own list is untouched.
    expect(config.dashboardCards(dashboard)).toHaveLength(10);
    first.unmount();

    // A new mount copies the full tile list again, so the removal lasts only as long as the grid
    // that made it.
    await renderBody();
    expect(shownCards()).toEqual(CARD_NAMES);
  });

  it('hands each ad one lasting no-ad callback', async () => {
    const seen: (() => void)[] = [];
    function Ad({ onNoAd }: { onNoAd: () => void }) {
      // Depends on the callback alone, so it records one entry at mount and another whenever the
      // callback's identity changes.
      useEffect(() => {
        seen.push(onNoAd);
      }, [onNoAd]);
      return null;
    }
    const view = await renderBody({ renderNativeAd: (card, _slot, onNoAd) => <Ad key={card.key} onNoAd={onNoAd} /> });
    // The new renderNativeAd function makes the grid draw its ads again, which is when an unstable
    // callback would show up.
    view.rerender(<DashboardBody {...view.props} renderNativeAd={(card, _slot, onNoAd) => <Ad key={card.key} onNoAd={onNoAd} />} />);
    await settle();
    // Two ads with one callback each give two distinct functions. A callback rebuilt on the
    // rerender would raise the count, and one shared by both ads would lower it to one.
    expect(new Set(seen).size).toBe(2);
  });
});

describe('DashboardBody at twice the text size', () => {
  const normal = Dimensions.get('window');
  const setFontScale = (fontScale: number) =>
    act(() => Dimensions.set({ window: { ...normal, fontScale }, screen: { ...Dimensions.get('screen'), fontScale } }));
  // Dimensions is global state, so the scale goes back to 1 after each test; later ones would
  // otherwise be laid out with doubled text.
  afterEach(() => setFontScale(1));

  /** The size of the cell a card is drawn in (the view around its tap target). */
  const cellOf = (name: string) => {
    // Starts at the parent and climbs to the nearest ancestor whose flattened style has a numeric
    // height, because the label sits on the tap target inside the cell.
    let node = screen.getAllByLabelText(name)[0]!.parent;
    while (node && typeof StyleSheet.flatten(node.props.style)?.height !== 'number') node = node.parent;
    return StyleSheet.flatten(node!.props.style) as { width: number; height: number };
  };

  it('makes the cards taller, keeps their titles to three lines and their subtitles to one', async () => {
    await renderBody();
    const before = cellOf('Tarnwick Live');
    screen.unmount();

    setFontScale(2);
    await renderBody();
    const grown = cellOf('Tarnwick Live');
    // The width depends on the grid's width and columns, not on the text: 390 over two columns is
    // 195 at either scale.
    expect(grown.width).toBe(before.width);
    expect(grown.height).toBeGreaterThan(before.height);
    expect(grown.height).toBeGreaterThanOrEqual(minCardHeightFor(2));
    expect(screen.getByText('Tarnwick Live', { exact: true }).props.numberOfLines).toBe(CARD_TITLE_LINES);
    // The cards stay in order, none drawn over another.
    expect(shownCards()).toEqual(CARD_NAMES);
  });
});

describe('CardGrid on a long dashboard', () => {
  const link = config.dashboardCards(dashboard).find((card): card is LinkCard => card.kind === 'link')!;
  // Counts the cards built: the grid asks a tile for its card only to draw it.
  let built = 0;
  // Each tile builds its card on the first request and then keeps it, so the counter counts
  // distinct cards, not draws.
  const many = Array.from({ length: 10_000 }, (_x, i): DashboardTile => {
    let card: LinkCard | undefined;
    return { span: link.span, card: () => (card ??= (built++, { ...link, key: `card_${i}`, title: `card ${i}` })) };
  });

  async function renderGrid(tiles: readonly DashboardTile[]) {
    const view = render(<CardGrid tiles={tiles} onOpenLink={jest.fn()} onOpenPage={jest.fn()} renderNativeAd={() => null} />, { wrapper });
    fireEvent(screen.getByTestId('card-grid'), 'layout', { nativeEvent: { layout: { width: 390, height: 844 } } });
    await settle();
    return view;
  }
  // Every tile here is a link card, so the role finds all mounted cards; the query form gives an
  // empty list instead of throwing when there are none.
  const mounted = () => screen.queryAllByRole('link').map((node) => node.props.accessibilityLabel as string);

  it('keeps its cards while hidden under another screen (laid out at no size) and needs none rebuilt on its return', async () => {
    built = 0;
    await renderGrid(many);
    const before = mounted();
    const builtBefore = built;
    // Hidden first, then back at the old size; the same cards must be mounted after both steps.
    for (const layout of [
      { width: 0, height: 0 },
      { width: 390, height: 844 },
    ]) {
      fireEvent(screen.getByTestId('card-grid'), 'layout', { nativeEvent: { layout } });
      await settle();
      expect(mounted()).toEqual(before);
    }
    expect(built).toBe(builtBefore);
  });

  it('mounts and builds only the cards around the visible part, and those further down once scrolled to', async () => {
    built = 0;
    await renderGrid(many);
    const first = mounted();
    // Rows of two 195-high squares: the 844 visible and one more screen below.
    expect(first[0]).toBe('card 0');
    // Two screens of 844 make 1,688, which touches nine rows of 195, so about 18 cards are
    // expected and 40 leaves a margin.
    expect(first.length).toBeLessThan(40);
    expect(built).toBeLessThan(40);

    // Half-way down: 2,500 rows of 195.
    fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), { nativeEvent: { contentOffset: { x: 0, y: 2500 * 195 } } });
    await settle();
    const later = mounted();
    // With two cards to a row, row 2,500 starts with card 5000, so at offset 487,500 that card is
    // at the top edge of the visible part.
    expect(later).toContain('card 5000');
    expect(later).not.toContain('card 0');
    expect(later.length).toBeLessThan(40);
    // The counter runs on from the first position, so the limit covers both bands together.
    expect(built).toBeLessThan(80);
  });
});
