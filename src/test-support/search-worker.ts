// The search worker's real message handler in the test's own process.
import type { WorkerChannel } from '../platform/search-worker/types';
import { type SearchWorkerScope, serveKeywordSearch, type ToSearchWorker } from '../ui/search/search-worker-protocol';

/** The worker's real message handler behind a channel that delivers copies a task later, as a worker does. */
export function inProcessSearchWorker() {
  const posted: ToSearchWorker[] = [];
  let toApp: (message: unknown) => void = () => {};
  let fault: (reason: string) => void = () => {};
  const scope: SearchWorkerScope = { postMessage: (m) => setTimeout(() => toApp(JSON.parse(JSON.stringify(m))), 0), onmessage: null };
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
  return { channel, posted, fault: (reason: string) => fault(reason) };
}
