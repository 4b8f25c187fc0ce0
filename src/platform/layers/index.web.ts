import type { BackStep, Layers } from './types';

// Marks a history entry a layer added, with the entry's number; the rest of the state is the
// entry's own (the navigator's id), so the navigator sees the same screen on it.
const MARK = '__tesseraLayer';

interface OpenStep {
  /** The history entry that closes this layer when it is left backwards. */
  readonly entry: number;
  /** The state of the entry beneath it, where the browser's back lands. */
  readonly beneath: string;
  readonly onBack: () => void;
}

/** Open layers, the top one last; layers opened over one another on a screen share one entry. */
const steps: OpenStep[] = [];
let nextEntry = 1;
/** Set while our own `history.back()` is under way: its popstate is ours alone. */
let ownBack: (() => void) | undefined;
let pending: Promise<void> | undefined;
let listening = false;

function entryOf(state: unknown): number | undefined {
  const value = typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[MARK] : undefined;
  return typeof value === 'number' ? value : undefined;
}

function withoutMark(state: unknown): string {
  if (typeof state !== 'object' || state === null) return JSON.stringify(state ?? null);
  const { [MARK]: _mark, ...rest } = state as Record<string, unknown>;
  return JSON.stringify(rest);
}

function listen(): void {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  // Listeners on window run in the order they were added, capture or not: this one is added
  // when the module loads, before the navigator's, which must not see a step that only
  // closes a layer (it would treat it as a navigation).
  window.addEventListener(
    'popstate',
    (event: PopStateEvent) => {
      if (ownBack) {
        event.stopImmediatePropagation();
        const done = ownBack;
        ownBack = undefined;
        done();
        return;
      }
      const top = steps.at(-1);
      const state: unknown = event.state;
      // Only a step back from the layer's entry to the one beneath closes it; anything else
      // (a page opened over the layer, forward) is the navigator's.
      if (!top || entryOf(state) === top.entry || withoutMark(state) !== top.beneath) return;
      event.stopImmediatePropagation();
      steps.pop();
      // The layer beneath keeps a step of its own.
      if (steps.at(-1)?.entry === top.entry) window.history.pushState(marked(state, top.entry), '', window.location.href);
      top.onBack();
    },
    true,
  );
  // The navigator rewrites its entry's state after each change; a layer's entry stays marked
  // while it holds the same screen, or its step would be taken for the one beneath.
  const replaceState = window.history.replaceState.bind(window.history);
  window.history.replaceState = (data: unknown, unused: string, url?: string | URL | null) => {
    const entry = entryOf(window.history.state);
    const keep = entry !== undefined && entryOf(data) === undefined && withoutMark(data) === withoutMark(window.history.state);
    replaceState(keep ? marked(data, entry) : data, unused, url);
  };
}
listen();

function marked(state: unknown, entry: number): object {
  return { ...(typeof state === 'object' && state !== null ? state : {}), [MARK]: entry };
}

/** Browsers fire popstate within a frame or two; this only guards against one that never comes. */
const OWN_BACK_TIMEOUT_MS = 1000;

function stepBack(): void {
  pending = new Promise<void>((resolve) => {
    const finish = () => {
      clearTimeout(timer);
      pending = undefined;
      resolve();
    };
    const timer = setTimeout(() => {
      if (ownBack === finish) ownBack = undefined;
      finish();
    }, OWN_BACK_TIMEOUT_MS);
    ownBack = finish;
    window.history.back();
  });
}

/** Escape closes the layer opened last only. */
const escapeHandlers: (() => void)[] = [];
let escapeListening = false;

function listenForEscape(): void {
  if (escapeListening) return;
  escapeListening = true;
  // Capture: a focused text field stops its key events from bubbling.
  document.addEventListener(
    'keydown',
    (event) => {
      const handler = escapeHandlers.at(-1);
      if (event.key !== 'Escape' || event.defaultPrevented || !handler) return;
      // A modal dialog (the rating prompt) closes itself on Escape; the layer beneath stays.
      if (document.querySelector('[aria-modal="true"]')) return;
      event.preventDefault();
      handler();
    },
    true,
  );
}

export const layers: Layers = {
  pushBackStep(onBack) {
    const state: unknown = window.history.state;
    const current = entryOf(state);
    const shared = current !== undefined ? steps.findLast((s) => s.entry === current) : undefined;
    let step: OpenStep;
    if (shared) {
      step = { entry: shared.entry, beneath: shared.beneath, onBack };
    } else {
      step = { entry: nextEntry++, beneath: withoutMark(state), onBack };
      window.history.pushState(marked(state, step.entry), '', window.location.href);
    }
    steps.push(step);
    return {
      remove() {
        const at = steps.indexOf(step);
        if (at < 0) return;
        steps.splice(at, 1);
        // Take the entry away only when no other layer needs it and the browser is on it (not
        // on a page opened over the layer).
        if (steps.some((s) => s.entry === step.entry) || entryOf(window.history.state) !== step.entry) return;
        stepBack();
      },
    } satisfies BackStep;
  },
  afterBackSteps(run) {
    if (pending) void pending.then(run);
    else run();
  },
  onEscape(handler) {
    escapeHandlers.push(handler);
    listenForEscape();
    return () => {
      const at = escapeHandlers.lastIndexOf(handler);
      if (at >= 0) escapeHandlers.splice(at, 1);
    };
  },
  moveFocus(target) {
    if (target instanceof HTMLElement) target.focus({ preventScroll: true });
  },
  hiddenProps: (hidden) => (hidden ? { 'aria-hidden': true, inert: true } : {}),
  spaceActivates: (onPress) =>
    onPress
      ? {
          onKeyDown(event) {
            if (event.key !== ' ') return;
            // Space would scroll the list instead.
            event.preventDefault();
            onPress();
          },
        }
      : {},
} satisfies Layers;
