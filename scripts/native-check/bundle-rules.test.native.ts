/*
 * Checks that the bundle rules accept a sound list of sources and give one problem for each single
 * fault put into it. The failing cases each change a copy of the passing list, so that list must
 * itself stay free of problems for their counts to mean anything. A second table checks that
 * different spellings of one source path come out in the same root-relative form.
 */
import { bundleProblems, normaliseSource } from './bundle-rules';

const BINDINGS = ['/src/platform/storage/index.native.ts', '/src/platform/webview/index.native.tsx'];

/** Sources of a bundle that passes: every binding, our native files, nothing of the web. */
const GOOD = [
  '/index.ts',
  '/node_modules/react-native-google-mobile-ads/src/index.ts',
  '/node_modules/react-native-webview/src/index.ts',
  '/node_modules/@sentry/react-native/dist/js/index.js',
  // The crash reporter's React package is a dependency of its native SDK, not web-only.
  '/node_modules/@sentry/react/build/esm/index.js',
  '/modules/tessera-native/index.ts',
  ...BINDINGS,
];

describe('the native bundle rules', () => {
  it('pass a bundle with every binding and no web code', () => {
    expect(bundleProblems('android', GOOD, BINDINGS)).toEqual([]);
  });

  it.each<[string, (sources: string[]) => string[], RegExp]>([
    ['the ads SDK dropped', (s) => s.filter((x) => !x.includes('google-mobile-ads')), /android: the ads SDK .* is not in the bundle/],
    ['the local module dropped', (s) => s.filter((x) => !x.startsWith('/modules/')), /the local native module .* is not in the bundle/],
    [
      'a platform binding dropped',
      (s) => s.filter((x) => !x.includes('storage')),
      /the native binding \/src\/platform\/storage\/index\.native\.ts is not in the bundle/,
    ],
    [
      'the preview ads SDK imported',
      (s) => [...s, '/src/platform/ads/preview-ads.ts'],
      /the preview ads SDK is in the bundle \(\/src\/platform\/ads\/preview-ads\.ts\)/,
    ],
    ['the iframe page view imported', (s) => [...s, '/src/platform/webview/frame-controller.ts'], /the iframe page view is in the bundle/],
    [
      'a web binding imported',
      (s) => [...s, '/src/platform/storage/index.web.ts'],
      /the web file \/src\/platform\/storage\/index\.web\.ts is in the bundle/,
    ],
    ['React Native for web pulled in', (s) => [...s, '/node_modules/react-native-web/dist/index.js'], /React Native for web is in the bundle/],
  ])('fail a bundle with %s', (_case, change, message) => {
    const problems = bundleProblems('android', change([...GOOD]), BINDINGS);
    // One fault must trip one rule. The file /src/platform/storage/index.web.ts, for instance,
    // starts with none of the WEB_ONLY prefixes, so the file suffix alone reports it.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(message);
  });

  it.each([
    ['/src/a.ts', '/src/a.ts'],
    ['src/a.ts', '/src/a.ts'],
    ['./src/a.ts', '/src/a.ts'],
    ['/home/me/app/src/a.ts', '/src/a.ts'],
    ['C:\\app\\src\\a.ts', '/src/a.ts'],
  ])('reads the source %p as %p', (source, expected) => {
    // The root has to be in the same style as the source to be cut off: C:\app\src\a.ts turns into
    // C:/app/src/a.ts, and dropping the six characters of C:/app leaves /src/a.ts. Sources already
    // relative to the project do not start with the root and keep their whole path.
    expect(normaliseSource(source, source.startsWith('C:') ? 'C:\\app' : '/home/me/app')).toBe(expected);
  });
});
