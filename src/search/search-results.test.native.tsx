/*
 * Renders the result list, the overlay that shows it over the content, and the search field, each
 * wrapped in test services, and checks what reaches the screen and the callbacks. Two screens
 * taken from a sample configuration are loaded once and shared by the tests. The list tests drive
 * the staging of rows by rerendering with fresh arrays, running fake timers and calling the list's
 * own handlers. The overlay tests pass in the loader of the list, so loading can succeed or fail
 * on demand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, FlatList, Text } from 'react-native';

import sample from '../../apps/tarnwick/app-config.json';
import { AppConfig } from '../config/app-config';
import type { ScreenConfig } from '../config/records';
import { validateDocument } from '../config/validate';
import { FakeLayers, withServices } from '../test-support/services';
import { SearchField } from './search-field';
import { SearchOverlay } from './search-results';
import { SearchResultsView } from './search-results-list';

const validated = validateDocument(sample);
// Throwing while the module loads stops the whole suite here, rather than letting each test fail
// later on a missing screen.
if (!validated.ok) throw new Error('the sample configuration does not validate');
const config = new AppConfig(validated.document);
const theme = config.appTheme;
/**
 * The first two screens, in configuration order. Their titles are spelled out in the assertions
 * below, so reordering or renaming them in the sample breaks these tests.
 */
const [intro, exchange] = config.screens;

describe('SearchResultsView', () => {
  it('says so when nothing matched', () => {
    render(<SearchResultsView screens={[]} theme={theme} onOpen={jest.fn()} />, { wrapper: withServices({}) });
    expect(screen.getByText('No matches found')).toBeOnTheScreen();
    // The area around the list is pressable too, but it has no button role, so this counts result
    // rows alone.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('lists the matches as buttons named by their titles, in order, and opens the tapped one', () => {
    const onOpen = jest.fn();
    render(<SearchResultsView screens={[intro!, exchange!]} theme={theme} onOpen={onOpen} />, { wrapper: withServices({}) });
    expect(screen.getAllByRole('button').map((row) => row.props.accessibilityLabel)).toEqual([
      'Introduction to Stock Market',
      'Tarnwick Stock Exchange',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Tarnwick Stock Exchange' }));
    expect(onOpen).toHaveBeenCalledWith(exchange);
    expect(screen.queryByText('No matches found')).toBeNull();
  });

  it('shows the next list in the same rows, each opening its new screen', () => {
    const onOpen = jest.fn();
    const { rerender } = render(<SearchResultsView screens={[intro!, exchange!]} theme={theme} onOpen={onOpen} />, { wrapper: withServices({}) });
    // Rows are keyed by position, so the first row stays mounted and receives the second screen as
    // a new prop. Pressing it then proves that the memoized row did not keep the handler for its
    // old screen.
    rerender(<SearchResultsView screens={[exchange!]} theme={theme} onOpen={onOpen} />);
    expect(screen.getAllByRole('button').map((row) => row.props.accessibilityLabel)).toEqual(['Tarnwick Stock Exchange']);
    fireEvent.press(screen.getByRole('button', { name: 'Tarnwick Stock Exchange' }));
    expect(onOpen).toHaveBeenCalledWith(exchange);
  });
});

describe('SearchResultsView with more rows than a screenful', () => {
  // Repeats one record, which works because row keys are positions and not routes. Each call makes
  // a new array, and the view tells lists apart by array identity, so each counts as a new list.
  const many = (count: number, screen: ScreenConfig) => Array.from({ length: count }, () => screen);
  const list = () => screen.UNSAFE_getByType(FlatList);
  // Reads the data handed to the list rather than counting mounted rows, since the list mounts
  // only a window of what it is given.
  const rowsGiven = () => (list().props.data as unknown[]).length;
  // The test app is 844 high: 18 rows of 48 fill it.
  const wrapper = withServices({});
  // The remaining rows wait for an animation frame and then a timeout queued from it. Fake timers
  // hold both back until a test runs them.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('renders a new list with the rows that fill the app, and with the rest once that frame is drawn', () => {
    const { rerender } = render(<SearchResultsView screens={many(50, intro!)} theme={theme} onOpen={jest.fn()} />, { wrapper });
    expect(rowsGiven()).toBe(18);
    act(() => jest.runAllTimers());
    expect(rowsGiven()).toBe(50);
    // The list is still at its top, so a new array starts over: one screenful first, although the
    // previous list had already loaded all its rows.
    rerender(<SearchResultsView screens={many(60, exchange!)} theme={theme} onOpen={jest.fn()} />);
    expect(rowsGiven()).toBe(18);
    expect(screen.getAllByRole('button', { name: 'Tarnwick Stock Exchange' })).toHaveLength(18);
    act(() => jest.runAllTimers());
    expect(rowsGiven()).toBe(60);
  });

  // Rows are the height divided by 48, rounded up and at least one: 1300 / 48 is 27.1, giving 28,
  // and 0 / 48 is 0, raised to 1.
  it.each<[string, number, number]>([
    ['a taller app', 1300, 28],
    // A page in a collapsed frame has no height yet: the list still renders, a row at a time.
    ['an app with no height yet', 0, 1],
  ])('fills %s with the rows its height holds', (_what, height, rows) => {
    const sized = withServices({ viewport: { useAppWindowSize: () => ({ width: 800, height }) } });
    render(<SearchResultsView screens={many(50, intro!)} theme={theme} onOpen={jest.fn()} />, { wrapper: sized });
    expect(rowsGiven()).toBe(rows);
    expect(list().props.maxToRenderPerBatch).toBe(rows);
    act(() => jest.runAllTimers());
    expect(rowsGiven()).toBe(50);
  });

  it('loads a long list a hundred rows at a time as its end comes near, up to its last row', () => {
    render(<SearchResultsView screens={many(250, intro!)} theme={theme} onOpen={jest.fn()} />, { wrapper });
    // The first frame's few rows do not fill the list: its end is not the list's.
    act(() => list().props.onEndReached({ distanceFromEnd: 0 }));
    act(() => jest.runAllTimers());
    // Had the early end call counted, two pages would be loaded here and this would be 200.
    expect(rowsGiven()).toBe(100);
    // Two pages give 200 and three are capped at the 250 rows there are. The last call changes
    // nothing, since 3 × 100 already covers the list.
    const more = [200, 250, 250];
    for (const expected of more) {
      act(() => list().props.onEndReached({ distanceFromEnd: 0 }));
      expect(rowsGiven()).toBe(expected);
    }
  });

  it('keeps a list scrolled away from its top at the rows it had loaded, so that its offset stays', () => {
    const { rerender } = render(<SearchResultsView screens={many(250, intro!)} theme={theme} onOpen={jest.fn()} />, { wrapper });
    act(() => jest.runAllTimers());
    act(() => list().props.onEndReached({ distanceFromEnd: 0 }));
    // Row 125 starts at 6000 / 48. It lies past the first page, which is only 4800 high, so
    // falling back to one page would lose the offset.
    fireEvent.scroll(list(), { nativeEvent: { contentOffset: { x: 0, y: 6000 } } });
    rerender(<SearchResultsView screens={many(300, exchange!)} theme={theme} onOpen={jest.fn()} />);
    // Away from the top there is no short first frame: the two loaded pages carry over at once,
    // without timers running.
    expect(rowsGiven()).toBe(200);
    // Back at the top, the next list starts again from its first screenful.
    fireEvent.scroll(list(), { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
    rerender(<SearchResultsView screens={many(300, intro!)} theme={theme} onOpen={jest.fn()} />);
    expect(rowsGiven()).toBe(18);
    act(() => jest.runAllTimers());
    // One page, not the two loaded before: a new list at the top resets the page count.
    expect(rowsGiven()).toBe(100);
  });
});

describe('SearchOverlay', () => {
  const content = <Text>grid</Text>;
  const wrapper = withServices({ layers: new FakeLayers() });
  // Resolves in a later microtask, so tests must await before the list can appear.
  const loadList = async () => SearchResultsView;

  it('shows only the content while idle and the results over it while a search has results', async () => {
    const { rerender } = render(<SearchOverlay results={{ kind: 'idle' }} content={content} onOpen={jest.fn()} theme={theme} loadList={loadList} />, {
      wrapper,
    });
    expect(screen.getByText('grid')).toBeOnTheScreen();
    expect(screen.queryByText('No matches found')).toBeNull();

    rerender(<SearchOverlay results={{ kind: 'results', screens: [] }} content={content} onOpen={jest.fn()} theme={theme} loadList={loadList} />);
    expect(await screen.findByText('No matches found')).toBeOnTheScreen();
    // The content stays mounted beneath (its scroll position and removed cards survive),
    // hidden from screen readers.
    expect(screen.queryByText('grid')).toBeNull();
    expect(screen.getByText('grid', { includeHiddenElements: true })).toBeTruthy();
  });

  // A fade on mount would drive the content's style on every frame while the new screen loads.
  it('mounts without a fade, and fades only when results come or go', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    try {
      const overlay = (results: { kind: 'idle' } | { kind: 'results'; screens: ScreenConfig[] }) => (
        <SearchOverlay results={results} content={content} onOpen={jest.fn()} theme={theme} loadList={loadList} />
      );
      const { rerender, unmount } = render(overlay({ kind: 'idle' }), { wrapper });
      // A second, separate tree that mounts with results already present, so both starting states
      // are covered by the check for no fade.
      render(overlay({ kind: 'results', screens: [] }), { wrapper });
      await act(async () => {});
      expect(timing).not.toHaveBeenCalled();

      rerender(overlay({ kind: 'results', screens: [intro!] }));
      rerender(overlay({ kind: 'idle' }));
      // Each change fades the content and the results opposite ways.
      expect(timing.mock.calls.map(([, config]) => config.toValue)).toEqual([0, 1, 1, 0]);
      unmount();
    } finally {
      // Restored even when an assertion throws, so the spy does not leak into later tests.
      timing.mockRestore();
    }
  });

  it('shows progress while the result list loads, and asks again with the next results after a failed load', async () => {
    let fail = true;
    // Reads the flag at call time, so the same function rejects first and resolves after the flag
    // is flipped.
    const loadList = jest.fn(() => (fail ? Promise.reject(new Error('offline')) : Promise.resolve(SearchResultsView)));
    const overlay = (screens: ScreenConfig[]) => (
      <SearchOverlay results={{ kind: 'results', screens }} content={content} onOpen={jest.fn()} theme={theme} loadList={loadList} />
    );
    const { rerender } = render(overlay([intro!]), { wrapper });
    await act(async () => {});
    expect(screen.getByLabelText('Loading results')).toBeOnTheScreen();
    // The failed load is not retried by itself; progress stays up until new results arrive.
    expect(loadList).toHaveBeenCalledTimes(1);

    fail = false;
    rerender(overlay([exchange!]));
    expect(await screen.findByRole('button', { name: 'Tarnwick Stock Exchange' })).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading results')).toBeNull();
    expect(loadList).toHaveBeenCalledTimes(2);
  });
});

describe('SearchField', () => {
  async function setup() {
    const onQueryChanged = jest.fn();
    const onClose = jest.fn();
    render(<SearchField theme={theme} height={56} onQueryChanged={onQueryChanged} onClose={onClose} />, { wrapper: withServices({}) });
    await act(async () => {}); // the icon font settles
    fireEvent.changeText(screen.getByLabelText('Search'), 'stock');
    return { onQueryChanged, onClose };
  }

  it('reports every change of the text', async () => {
    const { onQueryChanged, onClose } = await setup();
    expect(screen.getByPlaceholderText('Search')).toBeOnTheScreen();
    expect(onQueryChanged).toHaveBeenLastCalledWith('stock');
    expect(onClose).not.toHaveBeenCalled();
  });

  // Closing clears the query, while submitting leaves the text typed in the setup.
  it.each<[string, string]>([
    ['Close search', ''],
    ['Submit search', 'stock'],
  ])('%s reports %j and closes', async (button, reported) => {
    const { onQueryChanged, onClose } = await setup();
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(onQueryChanged).toHaveBeenLastCalledWith(reported);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
