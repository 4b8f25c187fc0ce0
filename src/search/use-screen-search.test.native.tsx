/*
 * Exercises the screen search hook through its returned functions: open, type a query, close, then
 * look at the mode and results. The search itself arrives from an asynchronous loader passed in by
 * each case, so results are waited for, while mode changes and the answer of close are read
 * straight after act. The cases cover fast typing, a failed load and a search run in a worker
 * channel.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import sample from '../../apps/tarnwick/app-config.json';
import { AppConfig } from '../config/app-config';
import { validateDocument } from '../config/validate';
import { buildConfig } from '../test-support/sample';
import { inProcessSearchWorker } from '../test-support/search-worker';
import { createScreenSearcher } from './screen-searcher';
import { searchScreens } from './search-index';
import { useScreenSearch } from './use-screen-search';

const validated = validateDocument(sample);
// Throwing here stops the whole suite early and narrows the type, so the document can be read
// below.
if (!validated.ok) throw new Error('the sample configuration does not validate');
const screens = new AppConfig(validated.document).screens;

describe('useScreenSearch', () => {
  const loadSearch = async () => createScreenSearcher;

  it('searches while open and returns to the content when closed', async () => {
    const { result } = renderHook(() => useScreenSearch(screens, loadSearch));
    expect(result.current.mode).toBe('normal');
    act(() => result.current.open());
    act(() => result.current.queryChanged('stock'));
    // The sample's screens have no keywords: a result state with no matches.
    await waitFor(() => expect(result.current.results).toEqual({ kind: 'results', screens: [] }));

    // The answer is carried out through a variable, since act does not hand back what its callback
    // returned.
    let closed = false;
    act(() => {
      closed = result.current.close();
    });
    expect(closed).toBe(true);
    expect(result.current.mode).toBe('normal');
    expect(result.current.results).toEqual({ kind: 'idle' });
  });

  it('answers back requests at once: only an open search consumes one', () => {
    const { result } = renderHook(() => useScreenSearch(screens, loadSearch));
    // Starts as true so that the false expected below can only come from close itself.
    let idleAnswer = true;
    act(() => {
      idleAnswer = result.current.close();
    });
    expect(idleAnswer).toBe(false);
    let answers: boolean[] = [];
    act(() => {
      result.current.open();
      // Two back requests before React re-renders: the first closes, the second is not ours.
      answers = [result.current.close(), result.current.close()];
    });
    // Both calls run inside one act, so the second answer cannot rely on a render having happened
    // in between.
    expect(answers).toEqual([true, false]);
  });

  it('clearing the field returns to the content, not to an empty result list', async () => {
    const { result } = renderHook(() => useScreenSearch(screens, loadSearch));
    act(() => result.current.open());
    act(() => result.current.queryChanged('x'));
    act(() => result.current.queryChanged(''));
    // The search started for "x" is dropped: it never covers the content again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    // Idle straight after the clearing would prove little; it counts only after the wait, when a
    // late answer would have had time to arrive.
    expect(result.current.results).toEqual({ kind: 'idle' });
    expect(result.current.mode).toBe('open');
  });

  it('searches only the latest text when keystrokes come faster than the search, and nothing after a close', async () => {
    const searched: string[] = [];
    // The loader resolves to a factory that ignores its arguments and builds a searcher whose
    // search notes the query first, then returns the real result.
    const counting = async () => () =>
      createScreenSearcher({ search: (list: typeof screens, query: string) => (searched.push(query), searchScreens(list, query)) });
    const { result } = renderHook(() => useScreenSearch(screens, counting));
    act(() => result.current.open());
    act(() => {
      // All three texts are sent in one act with no pause for the loader's promise, so "s" and
      // "st" are replaced before a search can run.
      for (const text of ['s', 'st', 'sto']) result.current.queryChanged(text);
    });
    await waitFor(() => expect(result.current.results.kind).toBe('results'));
    expect(searched).toEqual(['sto']);
    act(() => {
      result.current.queryChanged('stock');
      result.current.close();
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    // The list still holds just "sto": the close in the same act came before "stock" was searched.
    expect(searched).toEqual(['sto']);
    expect(result.current.results).toEqual({ kind: 'idle' });
  });

  it('keeps the results it has when the search cannot be loaded', async () => {
    const { result } = renderHook(() => useScreenSearch(screens, () => Promise.reject(new Error('chunk failed'))));
    act(() => result.current.open());
    act(() => result.current.queryChanged('stock'));
    // Gives the rejected load time to be handled; without the wait the check below would pass
    // before the failure had happened.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(result.current.results).toEqual({ kind: 'idle' });
  });

  it('searches in the platform worker where one starts, and ends it with the screen', async () => {
    // Just the screens with this one title get a keyword, and the others get an empty list, so the
    // misspelt query below has a single possible match.
    const keyworded = buildConfig((doc) => {
      for (const entry of doc.pageEntries) entry.screen.keywords = entry.screen.title === 'Tarnwick Economy' ? ['economy'] : [];
    }).screens;
    const worker = inProcessSearchWorker();
    const { result, unmount } = renderHook(() => useScreenSearch(keyworded, loadSearch, () => [worker.channel]));
    act(() => result.current.open());
    // The index goes to the worker when the search opens, before the first keystroke.
    await waitFor(() => expect(worker.posted.map((m) => m.type)).toEqual(['index']));
    act(() => result.current.queryChanged('ecnomy'));
    await waitFor(() => expect(result.current.results.kind).toBe('results'));
    expect(result.current.results).toEqual({ kind: 'results', screens: [keyworded.find((s) => s.title === 'Tarnwick Economy')] });
    // Shows that the query went through the worker channel; the right screen alone could also have
    // come from a search on this thread.
    expect(worker.posted.at(-1)).toMatchObject({ type: 'search', query: 'ecnomy' });
    unmount();
    // The channel was started for this hook, so unmounting has to end it or the worker would
    // outlive the screen.
    expect(worker.channel.terminated).toBe(true);
  });
});
