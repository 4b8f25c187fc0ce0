/** A handler that returns true when it consumed a back request. */
export type BackRequestHandler = () => boolean;

/** What a screen's frame holds open in front of its route, for one back request. */
export interface BackLayers {
  /** Closes the search; false when it was not open. */
  readonly closeSearch: () => boolean;
  readonly drawerOpen: boolean;
  readonly closeDrawer: () => void;
  /** The body's handlers in the order they registered (a web view stepping back in its history). */
  readonly bodyHandlers: readonly BackRequestHandler[];
  readonly canGoBack: () => boolean;
}

/** Which layer a back request went to; 'route' means the route is left, 'none' that nothing is. */
export type BackStepTaken = 'search' | 'drawer' | 'page' | 'route' | 'none';

/**
 * Back closes the search first, then the drawer, then steps back in the body's own history (the
 * handler registered last answers first), and only then leaves the route. Leaving the route is
 * the caller's: the navigator does it for the platform's back, the app bar's button asks for it.
 */
export function stepBack(layers: BackLayers): BackStepTaken {
  if (layers.closeSearch()) return 'search';
  if (layers.drawerOpen) {
    layers.closeDrawer();
    return 'drawer';
  }
  // A copy: a handler may unregister itself while it answers.
  for (const handler of [...layers.bodyHandlers].reverse()) if (handler()) return 'page';
  return layers.canGoBack() ? 'route' : 'none';
}

/** True when the request stayed inside the screen, so the route must not be left. */
export function consumedByFrame(step: BackStepTaken): boolean {
  return step !== 'route' && step !== 'none';
}
