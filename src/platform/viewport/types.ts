/** The size the app is drawn at: the window on a phone, the phone-sized column on a wide browser window. */
export interface AppWindowSize {
  readonly width: number;
  readonly height: number;
}

/** What the dashboard needs of the platform to lay its grid out before it is measured. */
export interface Viewport {
  /** A hook: the size the app is drawn at, rendering again when it changes. */
  useAppWindowSize(): AppWindowSize;
}
