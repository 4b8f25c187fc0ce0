// The app's debug print: silent unless the build turned it on (EXPO_PUBLIC_DEBUG_PRINT=1), so
// production builds write no "Ping url -> " or other debug lines to the console or device log.

/** Values of the setting that turn the print on. */
const ON = new Set(['1', 'true', 'on']);

export function debugPrintFor(setting: string | undefined, sink: (line: string) => void): (line: string) => void {
  if (setting === undefined || !ON.has(setting.trim().toLowerCase())) return () => {};
  return (line) => sink(line);
}
