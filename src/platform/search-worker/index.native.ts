import type { StartSearchWorkers } from './types';

// The apps run the search on the JS thread, in a task after the keystroke's own: Hermes has no
// Web Worker, and the phone's UI thread echoes keys while the JS thread searches.
export const startSearchWorkers: StartSearchWorkers = () => undefined;
