export interface SystemBars {
  hide(): void;
  show(): void;
}
