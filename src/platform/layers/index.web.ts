import type { BackStep, Layers } from './types';

// Marks the history entry a layer added; it keeps the entry's own state (the navigator's id).
const MARK = '__tesseraLayer';

interface OpenStep {
  readonly onBack: () => void;
}

let open: OpenStep | undefined;
/** Set while our own `history.back()` is under way: its popstate is ours alone. */
let ownBack: (() => void) | undefined;
let settling: Promise<void> = Promise.resolve();
let listening = false;

function marked(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[MARK] === true;
}

function listen(): void {
  if (listening) return;
  listening = true;
  // Capture on window runs before the navigator's own popstate listener, which must not see
  // a step that only closes a layer (it would treat it as a navigation).
  window.addEventListener(
    'popstate',
    (event) => {
      if (ownBack) {
        event.stopImmediatePropagation();
        const done = ownBack;
        ownBack = undefined;
        done();
        return;
      }
      if (open && !marked(window.history.state)) {
        event.stopImmediatePropagation();
        const step = open;
        open = undefined;
        step.onBack();
      }
    },
    true,
  );
}

/** Browsers fire popstate within a frame or two; this only guards against one that never comes. */
const OWN_BACK_TIMEOUT_MS = 1000;

export const layers: Layers = {
  pushBackStep(onBack) {
    listen();
    const step: OpenStep = { onBack };
    if (open) {
      // One entry serves whichever layer is on top.
      open = step;
    } else {
      open = step;
      window.history.pushState({ ...(window.history.state as object | null), [MARK]: true }, '', window.location.href);
    }
    return {
      remove() {
        if (open !== step) return;
        open = undefined;
        if (!marked(window.history.state)) return;
        settling = new Promise<void>((resolve) => {
          const timer = setTimeout(() => {
            if (ownBack === finish) ownBack = undefined;
            resolve();
          }, OWN_BACK_TIMEOUT_MS);
          const finish = () => {
            clearTimeout(timer);
            resolve();
          };
          ownBack = finish;
          window.history.back();
        });
      },
    } satisfies BackStep;
  },
  settled: () => settling,
  onEscape(handler) {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      // A modal dialog (the rating prompt) closes itself on Escape; the layer beneath stays.
      const target = event.target instanceof Element ? event.target : null;
      if (target?.closest('[aria-modal="true"]') || document.querySelector('[aria-modal="true"]')) return;
      event.preventDefault();
      handler();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  },
  moveFocus(target) {
    if (target instanceof HTMLElement) target.focus({ preventScroll: true });
  },
  hiddenProps: (hidden) => (hidden ? { 'aria-hidden': true, inert: true } : {}),
} satisfies Layers;
