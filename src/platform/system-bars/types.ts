export interface SystemBars {
  hide(): void;
  show(): void;
  /**
   * The app bar in front is light or dark (`theme.appBar.brightness`): the status bar drawn over it
   * takes content of the other brightness, dark icons on a light bar and light ones on a dark bar.
   */
  followAppBar(brightness: 'light' | 'dark'): void;
  /** The bars outside the app bar (Android's navigation bar, a browser's own controls) for the app's appearance. */
  setAppearance(appearance: 'light' | 'dark'): void;
}
