import type { StartSearchWorker, WorkerChannel } from './types';

/** Written by the export next to the bundle (scripts/build-web.mjs). */
const SEARCH_WORKER_PATH = '/search-worker.js';

export const startSearchWorker: StartSearchWorker = (): WorkerChannel | undefined => {
  if (typeof Worker === 'undefined') return undefined;
  let worker: Worker;
  try {
    worker = new Worker(SEARCH_WORKER_PATH, { name: 'search' });
  } catch {
    // A policy that refuses the script may say so here rather than by an error event.
    return undefined;
  }
  return {
    post: (message) => worker.postMessage(message),
    listen(onMessage, onFault) {
      let faulted = false;
      const fault = (reason: string) => {
        if (faulted) return;
        faulted = true;
        worker.terminate();
        onFault(reason);
      };
      worker.onmessage = (event) => onMessage(event.data);
      worker.onmessageerror = () => fault('a message from the search worker could not be read');
      // A refused or missing script, or an error thrown in the worker.
      worker.onerror = (event) => {
        event.preventDefault();
        fault(event.message || 'the search worker did not start');
      };
    },
    terminate: () => worker.terminate(),
  };
};
