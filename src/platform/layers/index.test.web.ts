import { createBackSteps, createLayerAccess } from './index.web';

// Made before the navigator's listener below, as the start-up makes them before the navigator starts.
const backSteps = createBackSteps(window);
const layerAccess = createLayerAccess(document);

/** The navigator's own popstate listener, added after the layers' as in the app. */
const navigatorSaw: unknown[] = [];
window.addEventListener('popstate', (event) => navigatorSaw.push(event.state));

/**
 * The traversal and its popstate come a few chained tasks later (the layers may keep the event
 * from later listeners, so it is not awaited): as many tasks of our own, queued in step, pass it.
 */
async function traversed(): Promise<void> {
  for (let i = 0; i < 6; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

async function back(): Promise<void> {
  window.history.back();
  await traversed();
}

beforeEach(() => {
  // The navigator's entry for the screen under test.
  window.history.pushState({ id: 'dashboard' }, '', '/dashboard');
  navigatorSaw.length = 0;
});

describe('back steps of layers on the web', () => {
  it('closes the layer on the browser’s back, staying on the screen, unseen by the navigator', async () => {
    const closed = jest.fn();
    backSteps.push(closed);
    await back();
    expect(closed).toHaveBeenCalledTimes(1);
    expect(window.history.state).toEqual({ id: 'dashboard' });
    expect(navigatorSaw).toEqual([]);
  });

  it('takes the step away when the layer closes another way, and a navigation waits for it', async () => {
    const closed = jest.fn();
    const step = backSteps.push(closed);
    const lengthOpen = window.history.length;
    step.remove();
    const order: string[] = [];
    backSteps.afterRemovals(() => order.push(`navigated on ${JSON.stringify(window.history.state)}`));
    expect(order).toEqual([]);
    await traversed();
    expect(order).toEqual(['navigated on {"id":"dashboard"}']);
    expect(closed).not.toHaveBeenCalled();
    expect(navigatorSaw).toEqual([]);
    expect(window.history.length).toBe(lengthOpen);
    // Nothing pending: a navigation runs at once.
    backSteps.afterRemovals(() => order.push('at once'));
    expect(order).toHaveLength(2);
  });

  it('closes layers opened over one another on a screen one back at a time', async () => {
    const below = jest.fn();
    const above = jest.fn();
    backSteps.push(below);
    const lengthOne = window.history.length;
    backSteps.push(above);
    expect(window.history.length).toBe(lengthOne);
    await back();
    expect([above.mock.calls.length, below.mock.calls.length]).toEqual([1, 0]);
    await back();
    expect([above.mock.calls.length, below.mock.calls.length]).toEqual([1, 1]);
    expect(window.history.state).toEqual({ id: 'dashboard' });
    expect(navigatorSaw).toEqual([]);
  });

  it('leaves a back from a page opened over the layer to the navigator, and the layer open', async () => {
    window.history.pushState({ id: 'start' }, '', '/start');
    window.history.pushState({ id: 'dashboard' }, '', '/dashboard');
    const closed = jest.fn();
    const step = backSteps.push(closed);
    window.history.pushState({ id: 'page' }, '', '/page');
    await back();
    expect(closed).not.toHaveBeenCalled();
    expect(navigatorSaw).toHaveLength(1);
    // The navigator rewrites the entry it came back to; it stays the layer's, so the layer
    // closed another way takes it away and leaves no back that does nothing.
    window.history.replaceState({ id: 'dashboard' }, '', '/dashboard');
    step.remove();
    await traversed();
    expect(navigatorSaw).toHaveLength(1);
    await back();
    expect(navigatorSaw.at(-1)).toEqual({ id: 'start' });
  });

  it('lets the navigator put another screen on a layer’s entry', async () => {
    const step = backSteps.push(jest.fn());
    window.history.replaceState({ id: 'about' }, '', '/about');
    expect(window.history.state).toEqual({ id: 'about' });
    // Not on its entry any more: removing the step leaves the history alone.
    const length = window.history.length;
    step.remove();
    expect(window.history.length).toBe(length);
    expect(window.history.state).toEqual({ id: 'about' });
  });
});

describe('Escape over layers on the web', () => {
  const escape = (target: EventTarget = document.body) => {
    const event = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    target.dispatchEvent(event);
    return event.defaultPrevented;
  };

  it('closes only the layer opened last, also from a field that keeps its key events to itself', () => {
    const below = jest.fn();
    const above = jest.fn();
    const offBelow = layerAccess.onEscape(below);
    const offAbove = layerAccess.onEscape(above);
    const field = document.body.appendChild(document.createElement('input'));
    field.addEventListener('keydown', (event) => event.stopPropagation());
    expect(escape(field)).toBe(true);
    expect([above.mock.calls.length, below.mock.calls.length]).toEqual([1, 0]);
    offAbove();
    escape();
    expect([above.mock.calls.length, below.mock.calls.length]).toEqual([1, 1]);
    offBelow();
    expect(escape()).toBe(false);
    field.remove();
  });

  it('leaves Escape to a modal dialog above the layers', () => {
    const closed = jest.fn();
    const off = layerAccess.onEscape(closed);
    const dialog = document.body.appendChild(document.createElement('div'));
    dialog.setAttribute('aria-modal', 'true');
    expect(escape()).toBe(false);
    expect(closed).not.toHaveBeenCalled();
    dialog.remove();
    escape();
    expect(closed).toHaveBeenCalledTimes(1);
    off();
  });
});
