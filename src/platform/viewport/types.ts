/** The size the app is drawn at: the window on a phone, the phone-sized column on a wide browser window. */
export interface AppWindowSize {
  readonly width: number;
  readonly height: number;
}
