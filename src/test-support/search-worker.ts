// The search worker's real message handler in the test's own process.
import type { WorkerChannel } from '../platform/search-worker/types';
import { type SearchWorkerScope, serveKeywordSearch, type ToSearchWorker } from '../search/search-worker-protocol';

/**
 * The worker's real message handler behind a channel that delivers copies a task later, as a
 * worker does. Held, its answers wait until release() (to answer in an order the test chooses).
 */
export function inProcessSearchWorker({ held = false } = {}) {
  const posted: ToSearchWorker[] = [];
  const waiting: unknown[] = [];
  let toApp: (message: unknown) => void = () => {};
  let fault: (reason: string) => void = () => {};
  const deliver = (message: unknown) => setTimeout(() => toApp(message), 0);
  const scope: SearchWorkerScope = {
    postMessage: (m) => {
      const copy: unknown = JSON.parse(JSON.stringify(m));
      if (held) waiting.push(copy);
      else deliver(copy);
    },
    onmessage: null,
  };
  serveKeywordSearch(scope);
  const channel: WorkerChannel & { terminated: boolean } = {
    terminated: false,
    post(message) {
      posted.push(message as ToSearchWorker);
      setTimeout(() => scope.onmessage?.({ data: JSON.parse(JSON.stringify(message)) as ToSearchWorker }), 0);
    },
    listen(onMessage, onFault) {
      toApp = onMessage;
      fault = onFault;
    },
    terminate() {
      channel.terminated = true;
    },
  };
  return {
    channel,
    posted,
    fault: (reason: string) => fault(reason),
    /** Delivers the answers held so far. */
    release: () => waiting.splice(0).forEach(deliver),
  };
}

/** Where each promise stands without waiting on it. */
export function settled<T>(promise: Promise<T>) {
  const state: { value?: T; error?: Error; done: boolean } = { done: false };
  promise.then(
    (value) => Object.assign(state, { value, done: true }),
    (error: Error) => Object.assign(state, { error, done: true }),
  );
  return state;
}
