/*
 * Checks that the loader is lazy, shares one promise between calls and forgets a failure, counting
 * the calls to a mocked load.
 */
import { lazyChunk } from './lazy-chunk';

describe('lazyChunk', () => {
  it('loads nothing until called, then once for every call', async () => {
    const load = jest.fn(async () => 'chunk');
    const get = lazyChunk(load);
    expect(load).not.toHaveBeenCalled();
    // Both calls come before the load settles, so the identity check below proves that they share
    // one pending promise rather than two equal results.
    const [a, b] = [get(), get()];
    expect(a).toBe(b);
    await expect(a).resolves.toBe('chunk');
    await expect(get()).resolves.toBe('chunk');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed load again on the next call, and keeps the one that succeeds', async () => {
    const load = jest.fn<Promise<string>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('chunk');
    const get = lazyChunk(load);
    await expect(get()).rejects.toThrow('offline');
    await expect(get()).resolves.toBe('chunk');
    await expect(get()).resolves.toBe('chunk');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
