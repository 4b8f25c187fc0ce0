export function staticSplashScript(splash: {
  readonly imageWidth: unknown;
  readonly imageHeight: unknown;
  readonly indicatorX: unknown;
  readonly indicatorY: unknown;
  readonly indicatorSize: unknown;
}): string;
export function splashColour(text: string): string;
