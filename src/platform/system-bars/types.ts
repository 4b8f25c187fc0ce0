export interface SystemBars {
  hide(): void;
  show(): void;
  /** Icons and bar styles for the app's appearance (light icons over the dark look). */
  setAppearance(appearance: 'light' | 'dark'): void;
}
