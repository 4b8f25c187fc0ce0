/** The launch image shown before the first frame; hidden once the app draws. */
export interface LaunchScreen {
  keepUntilFirstFrame(): void;
  hide(): void;
}
