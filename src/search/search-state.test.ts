/*
 * Runs the search reducers as plain functions, with nothing rendered. One set of cases feeds mode
 * events straight in; the other builds its events with queryChanged, so the step from query text
 * to event to state is checked as one path. A mock takes the place of the search, which lets the
 * cases check whether it ran and with what text.
 */
import type { ScreenConfig } from '../config/records';
import {
  idleResults,
  initialSearchMode,
  queryChanged,
  type SearchMode,
  type SearchModeEvent,
  searchModeReducer,
  searchResultsReducer,
} from './search-state';

describe('search mode', () => {
  it.each<[SearchMode, SearchModeEvent['type'], SearchMode]>([
    ['normal', 'open', 'open'],
    ['open', 'open', 'open'],
    ['open', 'close', 'normal'],
    ['normal', 'close', 'normal'],
  ])('%s + %s => %s', (from, type, to) => {
    expect(searchModeReducer(from, { type })).toBe(to);
  });

  it('starts in the title bar', () => {
    expect(initialSearchMode).toBe('normal');
  });
});

describe('search results', () => {
  // The reducer only passes the screens through, so partial objects under a cast are enough.
  const found = [{ title: 'A' }, { title: 'B' }] as unknown as ScreenConfig[];

  it('an empty query returns to the content without searching', () => {
    const search = jest.fn(() => found);
    const state = searchResultsReducer({ kind: 'results', screens: found }, queryChanged('', search));
    expect(state).toEqual({ kind: 'idle' });
    expect(search).not.toHaveBeenCalled();
  });

  it.each<[string, readonly ScreenConfig[]]>([
    ['stock', found],
    ['nothing here', []],
  ])('query %j shows the results view, even when it is empty', (text, screens) => {
    const search = jest.fn(() => screens);
    expect(searchResultsReducer(idleResults, queryChanged(text, search))).toEqual({ kind: 'results', screens });
    expect(search).toHaveBeenCalledWith(text);
  });
});
