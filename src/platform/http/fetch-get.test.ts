/*
 * Exercises the GET wrapper against hand-made responses instead of a network. Each fake response
 * comes with a record of how its body was consumed, so the tests check not only the answer or
 * error but also that reading stopped, or never began, when it should. The timeout is driven by
 * fake timers, and a thrown fetch error stands for a network failure.
 */
import { fetchGet } from './fetch-get';

interface FakeBody {
  chunks?: number[][];
  contentLength?: number;
  /** Without a stream the body is read whole, as React Native's fetch does. */
  streaming?: boolean;
  /** Where the answer came from, after redirects. */
  url?: string;
}

/**
 * Builds the few response members the wrapper touches and returns them with `reads`, which is
 * updated while the body is consumed.
 */
function fakeResponse({ chunks = [], contentLength, streaming = true, url = '' }: FakeBody) {
  // Names are stored in lower case because the lookup below lowers the name it is asked for.
  const headers = new Map<string, string>([['content-type', 'application/json; charset=latin1']]);
  if (contentLength !== undefined) headers.set('content-length', String(contentLength));
  const reads = { chunks: 0, cancelled: false, whole: false };
  let index = 0;
  const response = {
    status: 203,
    url,
    headers: { get: (name: string) => headers.get(name.toLowerCase()) ?? null },
    body: streaming
      ? {
          getReader: () => ({
            read: async () => {
              if (index >= chunks.length) return { done: true, value: undefined };
              // Counts chunks handed out, not calls to read: the final call that reports the end
              // is left out.
              reads.chunks += 1;
              return { done: false, value: Uint8Array.from(chunks[index++]!) };
            },
            cancel: async () => {
              reads.cancelled = true;
            },
          }),
          // Cancelling the body directly is the path taken when no reader was ever opened; it sets
          // the same flag as the reader's cancel.
          cancel: async () => {
            reads.cancelled = true;
          },
        }
      : undefined,
    // Joins all chunks into one buffer, so the same `chunks` serve streamed and whole bodies.
    arrayBuffer: async () => {
      reads.whole = true;
      return Uint8Array.from(chunks.flat()).buffer;
    },
  };
  return { response: response as unknown as Response, reads };
}

describe('fetchGet', () => {
  it('sends a plain GET without credentials and joins the streamed body', async () => {
    const { response } = fakeResponse({ chunks: [[1, 2], [3]] });
    const fetchImpl = jest.fn(async () => response);
    // The body is exactly 3 bytes long, which shows that the limit itself is still allowed.
    const answer = await fetchGet(fetchImpl)('https://stats.example/v3/ping/?a=1', { timeoutMs: 1000, maxBodyBytes: 3 });
    expect(fetchImpl).toHaveBeenCalledWith('https://stats.example/v3/ping/?a=1', expect.objectContaining({ method: 'GET', credentials: 'omit' }));
    expect(answer).toEqual({ status: 203, contentType: 'application/json; charset=latin1', body: Uint8Array.of(1, 2, 3) });
  });

  it('tells where a redirected answer came from', async () => {
    const { response } = fakeResponse({ chunks: [[1]], url: 'https://stats.example/v3/ping/moved' });
    const answer = await fetchGet(async () => response)('https://stats.example/v3/ping/?a=1', { timeoutMs: 1000, maxBodyBytes: 3 });
    expect(answer.url).toBe('https://stats.example/v3/ping/moved');
  });

  // The limit is 4 in each case: 5000 declared fails with no chunk read; chunks of 3 and 3 make 6,
  // so the second one fails and the other two are never read; a whole body of 5 is fetched first
  // and then refused.
  it.each<[string, FakeBody, { chunks?: number; whole?: boolean; cancelled?: boolean }]>([
    ['a declared length over the limit, before reading', { chunks: [[1]], contentLength: 5000 }, { chunks: 0 }],
    ['a stream that grows past the limit, and stops reading', { chunks: [[1, 2, 3], [4, 5, 6], [7, 8, 9], [10]] }, { chunks: 2, cancelled: true }],
    ['a whole body over the limit', { chunks: [[1, 2, 3, 4, 5]], streaming: false }, { whole: true }],
  ])('rejects %s', async (_label, body, reads) => {
    const { response, reads: seen } = fakeResponse(body);
    await expect(fetchGet(async () => response)('https://x.example/', { timeoutMs: 1000, maxBodyBytes: 4 })).rejects.toThrow(
      'answer larger than 4 bytes',
    );
    expect(seen).toMatchObject(reads);
  });

  it('leaves the body unread when no body is wanted', async () => {
    const { response, reads } = fakeResponse({ chunks: [[1, 2, 3]] });
    const answer = await fetchGet(async () => response)('https://x.example/', { timeoutMs: 1000, maxBodyBytes: 0 });
    expect(answer.body).toEqual(new Uint8Array(0));
    // No chunk was read, yet the body was cancelled rather than left open.
    expect(reads).toMatchObject({ chunks: 0, cancelled: true });
  });

  it('aborts a request that does not answer in time', async () => {
    jest.useFakeTimers();
    try {
      let signal: AbortSignal | undefined;
      // Never answers by itself; it settles only when its signal aborts, as a real fetch would.
      const fetchImpl = (_url: string, init: { signal: AbortSignal }) =>
        new Promise<Response>((_resolve, reject) => {
          signal = init.signal;
          init.signal.addEventListener('abort', () => reject(new Error('aborted')));
        });
      const pending = fetchGet(fetchImpl)('https://x.example/', { timeoutMs: 30000, maxBodyBytes: 10 });
      // Awaited only after the clock has moved, since waiting here would hang: under fake timers
      // nothing else fires the timeout. The expected text also shows that the 'aborted' error is
      // replaced.
      const settled = expect(pending).rejects.toThrow('no answer within 30000 ms');
      jest.advanceTimersByTime(30000);
      await settled;
      expect(signal?.aborted).toBe(true);
    } finally {
      // Restored even if an expectation fails, so that later tests don't run on a stopped clock.
      jest.useRealTimers();
    }
  });

  it('passes a network failure through', async () => {
    await expect(
      fetchGet(async () => {
        throw new TypeError('Network request failed');
      })('https://x.example/', { timeoutMs: 1000, maxBodyBytes: 10 }),
    ).rejects.toThrow('Network request failed');
  });
});
