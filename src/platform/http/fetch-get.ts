/*
 * Wraps a fetch function into a GET that limits both time and body size. The request runs under an
 * abort signal tied to a timer, then the body is read chunk by chunk where streaming exists, or
 * whole where it doesn't. Whatever the outcome, the timer is cleared at the end.
 */
import type { HttpAnswer, HttpGet, HttpGetOptions } from './types';

type FetchLike = (url: string, init: { method: 'GET'; signal: AbortSignal; credentials: 'omit' }) => Promise<Response>;

class BodyTooLargeError extends Error {
  constructor(limit: number) {
    super(`answer larger than ${limit} bytes`);
  }
}

async function readLimited(response: Response, limit: number): Promise<Uint8Array> {
  // An early refusal only: a missing header gives 0 and an unreadable one NaN, and both pass on to
  // the counting below.
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > limit) throw new BodyTooLargeError(limit);

  const reader = response.body?.getReader?.();
  if (!reader) {
    // No streaming body (React Native's fetch): the whole body arrives before it can be measured.
    const whole = new Uint8Array(await response.arrayBuffer());
    if (whole.byteLength > limit) throw new BodyTooLargeError(limit);
    return whole;
  }
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    // Checked before the chunk is kept, so at most one chunk beyond the limit is ever received; a
    // total equal to the limit passes.
    if (total > limit) {
      // Not awaited, and its failure is swallowed, so the caller gets the size error without
      // delay.
      void reader.cancel().catch(() => {});
      throw new BodyTooLargeError(limit);
    }
    chunks.push(value);
  }
  const body = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return body;
}

/** A GET over fetch, with an abort-backed timeout that also covers reading the body. */
export function fetchGet(fetchImpl: FetchLike): HttpGet {
  return async (url: string, options: HttpGetOptions): Promise<HttpAnswer> => {
    const controller = new AbortController();
    // Tells our own abort from other failures, since both reach the catch block as a rejection.
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, options.timeoutMs);
    try {
      const response = await fetchImpl(url, { method: 'GET', signal: controller.signal, credentials: 'omit' });
      let body: Uint8Array;
      if (options.maxBodyBytes > 0) {
        body = await readLimited(response, options.maxBodyBytes);
      } else {
        body = new Uint8Array(0);
        // Drops the unwanted body without waiting; a failure here must not spoil an answer whose
        // status is already known.
        void response.body?.cancel?.().catch(() => {});
      }
      // Transports follow redirects themselves; the final address lets the caller judge where the answer came from.
      return {
        status: response.status,
        contentType: response.headers.get('content-type') ?? undefined,
        body,
        ...(response.url ? { url: response.url } : {}),
      };
    } catch (error) {
      if (timedOut) throw new Error(`no answer within ${options.timeoutMs} ms`);
      throw error;
    } finally {
      // Runs only after the body is read, which keeps the timeout active until then.
      clearTimeout(timer);
    }
  };
}
