/** A back step added for an open layer (drawer, search). */
export interface BackStep {
  /** The layer closed another way: take the step away again. */
  remove(): void;
}

/** Spread onto a view; empty when the view is not hidden. */
interface HiddenProps {
  readonly 'aria-hidden'?: boolean;
  readonly importantForAccessibility?: 'no-hide-descendants';
  readonly accessibilityElementsHidden?: boolean;
  /** Web only: no focus, no clicks, no accessibility tree. */
  readonly inert?: boolean;
}

/** Spread onto a Pressable that is not a button. */
interface SpaceKeyProps {
  readonly onKeyDown?: (event: { readonly key: string; preventDefault(): void }) => void;
}

/** The steps the platform's back takes through the layers over a screen before it leaves the screen. */
export interface BackSteps {
  /**
   * Adds a step that the platform's back takes before leaving the screen, and calls `onBack`
   * when it is taken. On web that is a history entry, so the browser's back closes the layer
   * and stays in the app; on phones the hardware back already reaches the screen's handler.
   */
  push(onBack: () => void): BackStep;
  /** Runs a navigation at once, or once removed back steps have left the history (it would be lost under them). */
  afterRemovals(run: () => void): void;
}

/** How the keyboard and assistive technology reach the layers over a screen (drawer, search). */
export interface LayerAccess {
  /**
   * Calls the handler on Escape until unsubscribed, while it is the one subscribed last and no
   * dialog above holds the keyboard.
   */
  onEscape(handler: () => void): () => void;
  /** Moves the keyboard's (web) or the screen reader's (phones) focus to a mounted element. */
  moveFocus(target: unknown): void;
  /** Props that take a subtree out of reach of the keyboard and of assistive technology. */
  hiddenProps(hidden: boolean): HiddenProps;
  /** Props with which Space activates a menu entry as Enter does (browsers give that to buttons only). */
  spaceActivates(onPress: (() => void) | undefined): SpaceKeyProps;
}
