/*
 * Drives the search hook of a screen through opening, typing, clearing and closing, and checks the
 * mode and the results after each render. State changes are wrapped in act, so result.current is
 * up to date once act returns; inside one act callback it is still the object from the last
 * render.
 */
import { act, renderHook } from '@testing-library/react-native';

import sample from '../../../apps/tarnwick/app-config.json';
import { AppConfig } from '../../app/config/app-config';
import { validateDocument } from '../../app/config/validate';
import { useScreenSearch } from './use-screen-search';

const validated = validateDocument(sample);
// Besides stopping on an invalid sample, the throw narrows the result type, which makes document
// accessible on the next line.
if (!validated.ok) throw new Error('the sample configuration does not validate');
const screens = new AppConfig(validated.document).screens;

describe('useScreenSearch', () => {
  it('searches while open and returns to the content when closed', () => {
    const { result } = renderHook(() => useScreenSearch(screens));
    expect(result.current.mode).toBe('normal');
    act(() => result.current.open());
    act(() => result.current.queryChanged('stock'));
    // The sample's screens have no keywords: a result state with no matches.
    expect(result.current.results).toEqual({ kind: 'results', screens: [] });

    let closed = false;
    act(() => {
      closed = result.current.close();
    });
    expect(closed).toBe(true);
    expect(result.current.mode).toBe('normal');
    expect(result.current.results).toEqual({ kind: 'idle' });
  });

  it('answers back requests at once: only an open search consumes one', () => {
    const { result } = renderHook(() => useScreenSearch(screens));
    // Starts as the opposite of the expected answer, so the check passes only if close() really
    // ran and returned false.
    let idleAnswer = true;
    act(() => {
      idleAnswer = result.current.close();
    });
    expect(idleAnswer).toBe(false);
    // All three calls share one act callback, so the rendered mode is still 'normal' when close()
    // is first asked. Answering true and then false therefore needs a value that open() and
    // close() update at once, apart from the rendered state.
    let answers: boolean[] = [];
    act(() => {
      result.current.open();
      // Two back requests before React re-renders: the first closes, the second is not ours.
      answers = [result.current.close(), result.current.close()];
    });
    expect(answers).toEqual([true, false]);
  });

  it('clearing the field returns to the content, not to an empty result list', () => {
    const { result } = renderHook(() => useScreenSearch(screens));
    act(() => result.current.open());
    act(() => result.current.queryChanged('x'));
    // Emptying the field leaves the mode open but makes the results idle, unlike a query without
    // matches, which gives a 'results' state with an empty list.
    act(() => result.current.queryChanged(''));
    expect(result.current.results).toEqual({ kind: 'idle' });
    expect(result.current.mode).toBe('open');
  });
});
