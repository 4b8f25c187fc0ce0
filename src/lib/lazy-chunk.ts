/**
 * A part of the bundle loaded on the first call, not at start; every later call gets the same
 * load. A failed load is forgotten, so the next call tries again (the network may be back).
 * `load` must call `import()` itself, in the caller's file: the bundler splits the chunk there.
 */
export function lazyChunk<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}
