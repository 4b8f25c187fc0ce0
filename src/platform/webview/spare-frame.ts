// Putting a new frame into the document makes the browser build the frame and its first, empty
// document there and then: on a slow phone that is about a third of the app's own part of the tap
// that opens a page. So one frame is made ahead, once the app is idle, hidden and with scripts off
// in its empty document. A page view moves it into place (a move that keeps the frame, where the
// browser has one) and names it, and only then gives it its sandbox and page.
//
// The name is what the page's guard reads its token from and what the browser's history knows
// the frame by. A frame takes its name attribute only when it is made, so the name is set from
// its empty document, which is the app's own origin for that. Until its first page the frame's
// name is still free to change: history never sees the frame under any other name.

import { appendHiddenFrame, HIDING_ATTRIBUTES, whenIdle } from './warm-frame';

/** Marks the spare frame, for tests and for whoever inspects the document. */
export const SPARE_FRAME_ATTRIBUTE = 'data-tessera-spare-frame';

// Set only while the frame waits; a taken frame loses them all.
const WAITING_ATTRIBUTES = [SPARE_FRAME_ATTRIBUTE, ...HIDING_ATTRIBUTES];

interface Pool {
  spare?: HTMLIFrameElement;
  cancelRefill?: () => void;
}

const pools = new WeakMap<Document, Pool>();

/** True where the browser moves an element without unloading the frames in it. */
function movesFrames(parent: ParentNode): boolean {
  return typeof (parent as Partial<ParentNode>).moveBefore === 'function';
}

function makeSpare(doc: Document): HTMLIFrameElement {
  // No scripts; the app's origin, so that the app can name it (pages cannot reach it).
  return appendHiddenFrame(doc, SPARE_FRAME_ATTRIBUTE, 'allow-same-origin');
}

function refill(doc: Document, pool: Pool): void {
  if (pool.spare || pool.cancelRefill) return;
  pool.cancelRefill = whenIdle(() => {
    pool.cancelRefill = undefined;
    if (pools.get(doc) === pool) pool.spare = makeSpare(doc);
  }, doc.defaultView ?? window);
}

/** Keeps a spare frame in `doc`, made when the page is idle; returns the removal of it. */
export function keepSpareFrame(doc: Document): () => void {
  if (!doc.body || !movesFrames(doc.body) || pools.has(doc)) return () => {};
  const pool: Pool = {};
  pools.set(doc, pool);
  refill(doc, pool);
  return () => {
    pool.cancelRefill?.();
    pool.spare?.remove();
    pools.delete(doc);
  };
}

/**
 * The spare frame, moved into `parent` before `child`, named `name` and no longer marked or
 * hidden, for the caller to send to a page; undefined when none is ready or it cannot be moved.
 */
export function takeSpareFrame(parent: Element, child: Node | null, name: string): HTMLIFrameElement | undefined {
  // A document keeps a spare only where its elements can move one.
  const pool = pools.get(parent.ownerDocument);
  const frame = pool?.spare;
  if (!pool || !frame) return undefined;
  pool.spare = undefined;
  if (!frame.isConnected) return undefined;
  for (const attribute of WAITING_ATTRIBUTES) frame.removeAttribute(attribute);
  parent.moveBefore(frame, child);
  const win = frame.contentWindow;
  if (!win) {
    frame.remove();
    return undefined;
  }
  win.name = name;
  frame.name = name;
  return frame;
}

/**
 * Makes the next spare frame once the page is idle. Called when a page has loaded: made during
 * the page's own load, it would hold that up on the main thread it shares.
 */
export function refillSpareFrame(doc: Document): void {
  const pool = pools.get(doc);
  if (pool) refill(doc, pool);
}
