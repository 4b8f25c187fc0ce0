// Marks a history entry a layer added, with the entry's number; the rest of the state is the
// entry's own (the navigator's id), so the navigator sees the same screen on it.
const MARK = '__tesseraLayer';

/** The number of the layer entry a history state marks, if it marks one. */
export function entryOf(state: unknown): number | undefined {
  const value = typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[MARK] : undefined;
  return typeof value === 'number' ? value : undefined;
}

/** A history state without a layer's mark, as text to compare. */
export function withoutMark(state: unknown): string {
  if (typeof state !== 'object' || state === null) return JSON.stringify(state ?? null);
  const { [MARK]: _mark, ...rest } = state as Record<string, unknown>;
  return JSON.stringify(rest);
}

export function marked(state: unknown, entry: number): object {
  return { ...(typeof state === 'object' && state !== null ? state : {}), [MARK]: entry };
}

/**
 * `history.replaceState` that keeps a layer's mark: the navigator rewrites its entry's state
 * after each change, and a layer's entry stays marked while it holds the same screen, or its
 * step would be taken for the one beneath. A state for another screen, or one already marked,
 * is written as given.
 */
export function keepingLayerMarks(replaceState: History['replaceState'], currentState: () => unknown): History['replaceState'] {
  return (data: unknown, unused: string, url?: string | URL | null) => {
    const current = currentState();
    const entry = entryOf(current);
    const keep = entry !== undefined && entryOf(data) === undefined && withoutMark(data) === withoutMark(current);
    replaceState(keep ? marked(data, entry) : data, unused, url);
  };
}
