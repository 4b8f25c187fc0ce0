import { entryOf, keepingLayerMarks, marked } from './layer-marks';

describe('keepingLayerMarks', () => {
  const screen = { id: 'dashboard' };
  it.each([
    ['keeps the mark of a layer entry the navigator rewrites for the same screen', marked(screen, 3), { ...screen }, marked(screen, 3)],
    ['drops it when the entry now holds another screen', marked(screen, 3), { id: 'about' }, { id: 'about' }],
    ['writes a state that carries a mark of its own as given', marked(screen, 3), marked(screen, 5), marked(screen, 5)],
    ['leaves an entry no layer added as the navigator writes it', screen, { id: 'dashboard', key: 'k' }, { id: 'dashboard', key: 'k' }],
    ['leaves an empty entry empty', null, null, null],
  ])('%s', (_what, current, written, stored) => {
    const calls: unknown[][] = [];
    const replaceState = keepingLayerMarks(
      (...args) => void calls.push(args),
      () => current,
    );
    replaceState(written, '', '/dashboard');
    expect(calls).toEqual([[stored, '', '/dashboard']]);
  });

  it('reads the entry as it is at each call, not as it was when wrapped', () => {
    let current: unknown = { id: 'dashboard' };
    const stored: unknown[] = [];
    const replaceState = keepingLayerMarks(
      (data) => void stored.push(data),
      () => current,
    );
    current = marked(current, 1);
    replaceState({ id: 'dashboard' }, '');
    expect(stored.map(entryOf)).toEqual([1]);
  });
});
