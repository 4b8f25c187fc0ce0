import { entryOf, keepingLayerMarks, marked, withoutMark } from './layer-marks';
import type { BackStep, BackSteps, LayerAccess } from './types';

interface OpenStep {
  /** The history entry that closes this layer when it is left backwards. */
  readonly entry: number;
  /** The state of the entry beneath it, where the browser's back lands. */
  readonly beneath: string;
  readonly onBack: () => void;
}

/** Browsers fire popstate within a frame or two; this only guards against one that never comes. */
const OWN_BACK_TIMEOUT_MS = 1000;

/**
 * The browser's back steps through the layers of the window's history. Made once, before the
 * navigator starts: listeners on window run in the order they were added, capture or not, and
 * this one must run before the navigator's, which must not see a step that only closes a layer
 * (it would treat it as a navigation).
 */
export function createBackSteps(win: Window = window): BackSteps {
  const { history } = win;
  /** Open layers, the top one last; layers opened over one another on a screen share one entry. */
  const steps: OpenStep[] = [];
  let nextEntry = 1;
  /** Set while our own `history.back()` is under way: its popstate is ours alone. */
  let ownBack: (() => void) | undefined;
  let pending: Promise<void> | undefined;

  win.addEventListener(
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
      if (steps.at(-1)?.entry === top.entry) history.pushState(marked(state, top.entry), '', win.location.href);
      top.onBack();
    },
    true,
  );
  history.replaceState = keepingLayerMarks(history.replaceState.bind(history), () => history.state);

  const stepBack = () => {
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
      history.back();
    });
  };

  return {
    push(onBack) {
      const state: unknown = history.state;
      const current = entryOf(state);
      const shared = current !== undefined ? steps.findLast((s) => s.entry === current) : undefined;
      let step: OpenStep;
      if (shared) {
        step = { entry: shared.entry, beneath: shared.beneath, onBack };
      } else {
        step = { entry: nextEntry++, beneath: withoutMark(state), onBack };
        history.pushState(marked(state, step.entry), '', win.location.href);
      }
      steps.push(step);
      return {
        remove() {
          const at = steps.indexOf(step);
          if (at < 0) return;
          steps.splice(at, 1);
          // Take the entry away only when no other layer needs it and the browser is on it (not
          // on a page opened over the layer).
          if (steps.some((s) => s.entry === step.entry) || entryOf(history.state) !== step.entry) return;
          stepBack();
        },
      } satisfies BackStep;
    },
    afterRemovals(run) {
      if (pending) void pending.then(run);
      else run();
    },
  } satisfies BackSteps;
}

/** Escape, focus and hiding in the page; Escape closes the layer opened last only. */
export function createLayerAccess(doc: Document = document): LayerAccess {
  const escapeHandlers: (() => void)[] = [];
  let escapeListening = false;
  const listenForEscape = () => {
    if (escapeListening) return;
    escapeListening = true;
    // Capture: a focused text field stops its key events from bubbling.
    doc.addEventListener(
      'keydown',
      (event) => {
        const handler = escapeHandlers.at(-1);
        if (event.key !== 'Escape' || event.defaultPrevented || !handler) return;
        // A modal dialog (the rating prompt) closes itself on Escape; the layer beneath stays.
        if (doc.querySelector('[aria-modal="true"]')) return;
        event.preventDefault();
        handler();
      },
      true,
    );
  };

  return {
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
  } satisfies LayerAccess;
}
