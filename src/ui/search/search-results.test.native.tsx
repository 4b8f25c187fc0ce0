/*
 * Renders the result list, the overlay that fades it over a screen's content, and the search
 * field, and checks what a user would see or trigger. The screens and theme come from the sample
 * app configuration, validated once while the module loads and shared by the groups below. The
 * long-list tests use fake timers to stop between the first screenful and the full list. The
 * overlay tests pass their own loader, so a test decides when the list arrives or fails.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, FlatList, Text } from 'react-native';

import sample from '../../../apps/tarnwick/app-config.json';
import { AppConfig } from '../../app/config/app-config';
import type { ScreenConfig } from '../../app/config/records';
import { validateDocument } from '../../app/config/validate';
import { FakeLayers, withServices } from '../../test-support/services';
import { SearchField } from './search-field';
import { SearchOverlay } from './search-results';
import { SearchResultsView } from './search-results-list';

const validated = validateDocument(sample);
// Throwing here stops the run before a test is registered, and narrows the type so that
// `validated.document` can be read below.
if (!validated.ok) throw new Error('the sample configuration does not validate');
const config = new AppConfig(validated.document);
const theme = config.appTheme;
/**
 * The first two screens in configuration order. The tests expect their exact titles, so reordering
 * or renaming them in the sample breaks the assertions.
 */
const [intro, exchange] = config.screens;

describe('SearchResultsView', () => {
  it('says so when nothing matched', () => {
    render(<SearchResultsView screens={[]} theme={theme} onOpen={jest.fn()} />, { wrapper: withServices({}) });
    expect(screen.getByText('No matches found')).toBeOnTheScreen();
    // The Pressable around the list has no button role, so rows alone count here.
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
    // Rows are keyed by position, so row 0 goes from the first screen to the second under the same
    // key while row 1 disappears. The press below then shows that the kept row opens its new
    // screen, not the old one.
    rerender(<SearchResultsView screens={[exchange!]} theme={theme} onOpen={onOpen} />);
    expect(screen.getAllByRole('button').map((row) => row.props.accessibilityLabel)).toEqual(['Tarnwick Stock Exchange']);
    fireEvent.press(screen.getByRole('button', { name: 'Tarnwick Stock Exchange' }));
    expect(onOpen).toHaveBeenCalledWith(exchange);
  });
});

describe('SearchResultsView with more rows than a screenful', () => {
  // One screen repeated is enough because keys are positions, so duplicates do not clash. Each
  // call makes a new array, and it is the array's identity that marks a list as new and stages it
  // again.
  const many = (count: number, screen: ScreenConfig) => Array.from({ length: count }, () => screen);
  // Reads the data handed to FlatList, not the rows drawn, since its window may leave rows far
  // below unrendered.
  const rowsGiven = () => (screen.UNSAFE_getByType(FlatList).props.data as unknown[]).length;
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('renders a new list with its first screenful, and with every row once that frame is drawn', () => {
    const { rerender } = render(<SearchResultsView screens={many(50, intro!)} theme={theme} onOpen={jest.fn()} />);
    expect(rowsGiven()).toBe(20);
    // Runs the frame callback and then the zero-delay timeout it queues; act applies the state
    // change that swaps 20 rows for 50.
    act(() => jest.runAllTimers());
    expect(rowsGiven()).toBe(50);
    rerender(<SearchResultsView screens={many(60, exchange!)} theme={theme} onOpen={jest.fn()} />);
    // The cut is worked out during render: the array last shown whole is the 50-row one, so the
    // 60-row list starts at 20 with no render of all 60 in between.
    expect(rowsGiven()).toBe(20);
    expect(screen.getAllByRole('button', { name: 'Tarnwick Stock Exchange' })).toHaveLength(20);
    act(() => jest.runAllTimers());
    expect(rowsGiven()).toBe(60);
  });

  it('gives a list scrolled away from its top every row at once, so that its offset stays', () => {
    const { rerender } = render(<SearchResultsView screens={many(50, intro!)} theme={theme} onOpen={jest.fn()} />);
    act(() => jest.runAllTimers());
    // With rows 48 high, 480 is ten rows down. Any offset above 0 counts as away from the top and
    // switches staging off.
    fireEvent.scroll(screen.UNSAFE_getByType(FlatList), { nativeEvent: { contentOffset: { x: 0, y: 480 } } });
    rerender(<SearchResultsView screens={many(70, exchange!)} theme={theme} onOpen={jest.fn()} />);
    // No timers run after the rerender, so the 70 rows must come from that render itself.
    expect(rowsGiven()).toBe(70);
  });
});

describe('SearchOverlay', () => {
  const content = <Text>grid</Text>;
  const wrapper = withServices({ layers: new FakeLayers() });
  // Defined once for the group because the loading effect depends on the function's identity. It
  // resolves in a later microtask, so tests must wait before expecting the list.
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
      // A second, separate tree, so that mounting with results is covered as well as mounting
      // idle. The `rerender` used below still belongs to the idle one.
      render(overlay({ kind: 'results', screens: [] }), { wrapper });
      await act(async () => {});
      expect(timing).not.toHaveBeenCalled();

      rerender(overlay({ kind: 'results', screens: [intro!] }));
      rerender(overlay({ kind: 'idle' }));
      // Each change fades the content and the results opposite ways.
      expect(timing.mock.calls.map(([, config]) => config.toValue)).toEqual([0, 1, 1, 0]);
      // Unmounting stops a fade that is still running, so it does not carry on past the test.
      unmount();
    } finally {
      // Restored even when an expectation fails, or later tests would inherit the spy.
      timing.mockRestore();
    }
  });

  it('shows progress while the result list loads, and asks again with the next results after a failed load', async () => {
    let fail = true;
    // The flag is read on each call, so flipping it later affects just the next load.
    const loadList = jest.fn(() => (fail ? Promise.reject(new Error('offline')) : Promise.resolve(SearchResultsView)));
    const overlay = (screens: ScreenConfig[]) => (
      <SearchOverlay results={{ kind: 'results', screens }} content={content} onOpen={jest.fn()} theme={theme} loadList={loadList} />
    );
    const { rerender } = render(overlay([intro!]), { wrapper });
    await act(async () => {});
    expect(screen.getByLabelText('Loading results')).toBeOnTheScreen();
    // The rejection has settled by now, and one call shows that a failure does not start a retry
    // by itself.
    expect(loadList).toHaveBeenCalledTimes(1);

    fail = false;
    // The new results object is what makes the effect run again; the loader is the same function
    // as before.
    rerender(overlay([exchange!]));
    expect(await screen.findByRole('button', { name: 'Tarnwick Stock Exchange' })).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading results')).toBeNull();
    // Storing the loaded list runs the effect once more, but it returns early, so the count stays
    // at two.
    expect(loadList).toHaveBeenCalledTimes(2);
  });
});

describe('SearchField', () => {
  async function setup() {
    const onQueryChanged = jest.fn();
    const onClose = jest.fn();
    render(<SearchField theme={theme} height={56} onQueryChanged={onQueryChanged} onClose={onClose} />, { wrapper: withServices({}) });
    await act(async () => {}); // the icon font settles
    // Tests start with 'stock' already typed and reported once.
    fireEvent.changeText(screen.getByLabelText('Search'), 'stock');
    return { onQueryChanged, onClose };
  }

  it('reports every change of the text', async () => {
    const { onQueryChanged, onClose } = await setup();
    expect(screen.getByPlaceholderText('Search')).toBeOnTheScreen();
    expect(onQueryChanged).toHaveBeenLastCalledWith('stock');
    expect(onClose).not.toHaveBeenCalled();
  });

  // Each pair is the button's name and the text that must be reported last: closing has to follow
  // the typed 'stock' with an empty query, while submitting has to leave 'stock' standing.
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
