import type { StartSearchWorkers, WorkerChannel } from './types';

/** Written by the export next to the bundle (scripts/build-web.mjs). */
const SEARCH_WORKER_PATH = '/search-worker.js';

/**
 * Six shares bring the last answer for 10,000 texts about 2 ms sooner than four; more gain nothing
 * measurable, and each answer costs its own message and merge.
 */
const MOST_WORKERS = 6;

/** One core is left to the page: it echoes keys and renders rows while the workers search. */
function searchWorkerCount(cores: number | undefined): number {
  return Math.max(1, Math.min(MOST_WORKERS, (cores ?? 1) - 1));
}

function startSearchWorker(): WorkerChannel {
  const worker = new Worker(SEARCH_WORKER_PATH, { name: 'search' });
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
}

export const startSearchWorkers: StartSearchWorkers = (): WorkerChannel[] | undefined => {
  if (typeof Worker === 'undefined') return undefined;
  const channels: WorkerChannel[] = [];
  try {
    for (let i = searchWorkerCount(navigator.hardwareConcurrency); i > 0; i--) channels.push(startSearchWorker());
  } catch {
    // A policy that refuses the script may say so here rather than by an error event.
    for (const channel of channels) channel.terminate();
    return undefined;
  }
  return channels;
};
