// What the Android and iOS bundles must and must not contain, judged from their source maps'
// list of sources (paths from the project root, such as "/src/startup/main.tsx").

export interface SourceRule {
  readonly what: string;
  /** A path prefix from the project root, starting with "/". */
  readonly prefix: string;
}

/** Native bindings the app cannot run without: each must reach the native bundles. */
export const NATIVE_BINDINGS: readonly SourceRule[] = [
  { what: 'the ads SDK', prefix: '/node_modules/react-native-google-mobile-ads/' },
  { what: 'the web view', prefix: '/node_modules/react-native-webview/' },
  { what: 'the crash reporter', prefix: '/node_modules/@sentry/react-native/' },
  { what: 'the local native module', prefix: '/modules/tessera-native/' },
];

/** Web-only code of ours and the web renderers: none of it may reach a native bundle. */
export const WEB_ONLY: readonly SourceRule[] = [
  { what: 'the preview ads SDK', prefix: '/src/platform/ads/preview-ads' },
  { what: 'the preview consent SDK', prefix: '/src/platform/consent/preview-consent' },
  { what: 'the iframe page view', prefix: '/src/platform/webview/frame-' },
  { what: 'React Native for web', prefix: '/node_modules/react-native-web/' },
  { what: 'React DOM', prefix: '/node_modules/react-dom/' },
];

const WEB_FILE = /\.web\.[cm]?[jt]sx?$/;

/** "/src/x.ts" for every spelling a source map may use (relative, absolute under root, Windows separators). */
export function normaliseSource(source: string, projectRoot?: string): string {
  let s = source.replace(/\\/g, '/');
  const root = projectRoot?.replace(/\\/g, '/').replace(/\/+$/, '');
  if (root && s.startsWith(`${root}/`)) s = s.slice(root.length);
  return s.startsWith('/') ? s : `/${s.replace(/^\.\//, '')}`;
}

/**
 * Problems of one platform's bundle: a binding missing, a platform capability's native file
 * missing (`nativeBindingFiles`, e.g. "/src/platform/storage/index.native.ts"), or web-only code present.
 */
export function bundleProblems(platform: string, sources: readonly string[], nativeBindingFiles: readonly string[]): string[] {
  const present = new Set(sources);
  const has = (prefix: string) => sources.some((s) => s.startsWith(prefix));
  const problems: string[] = [];
  for (const rule of NATIVE_BINDINGS) {
    if (!has(rule.prefix)) problems.push(`${platform}: ${rule.what} (${rule.prefix}) is not in the bundle`);
  }
  for (const file of nativeBindingFiles) {
    if (!present.has(file)) problems.push(`${platform}: the native binding ${file} is not in the bundle`);
  }
  for (const rule of WEB_ONLY) {
    const found = sources.filter((s) => s.startsWith(rule.prefix));
    if (found.length > 0) problems.push(`${platform}: ${rule.what} is in the bundle (${found.slice(0, 3).join(', ')})`);
  }
  const webFiles = sources.filter((s) => s.startsWith('/src/') && WEB_FILE.test(s));
  for (const file of webFiles) problems.push(`${platform}: the web file ${file} is in the bundle`);
  return problems;
}
