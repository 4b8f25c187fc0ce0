// The house rules for imports, shared by dependency-cruiser (both suffix sets) and ESLint.

/** Vendor SDKs: imported only by the bindings in src/platform/. */
const VENDOR_SDKS = [
  '@react-native-async-storage/async-storage',
  '@sentry/react',
  '@sentry/react-native',
  'expo-constants',
  'expo-device',
  'expo-file-system',
  'expo-linking',
  'expo-navigation-bar',
  'expo-splash-screen',
  'expo-status-bar',
  'expo-store-review',
  'react-native-google-mobile-ads',
  'react-native-webview',
];

const TEST_FILE = '(\\.test\\.|/test-support/)';
// Hooks and the navigator adapter are React by nature; every other .ts module outside platform is a rule.
const REACT_BY_NATURE = '(/use-[^/]+\\.ts$|^src/navigation/screen-navigator\\.ts$)';

function cruiserConfig(suffix, otherSuffix) {
  return {
    forbidden: [
      {
        name: 'no-cycles',
        severity: 'error',
        from: {},
        to: { circular: true },
      },
      {
        name: 'vendor-sdks-only-in-platform',
        comment: 'Outside services are reached through the small contracts in src/platform/.',
        severity: 'error',
        from: { path: '^src/', pathNot: '^src/platform/' },
        to: { path: `^node_modules/${VENDOR_SDK_NAMES}(/|$)` },
      },
      {
        name: 'native-module-only-in-platform',
        severity: 'error',
        from: { path: '^src/', pathNot: '^src/platform/' },
        to: { path: '^modules/' },
      },
      {
        name: 'rules-are-plain-typescript',
        comment: 'A rule module receives what it needs as parameters and runs without a UI framework.',
        severity: 'error',
        from: { path: '^src/.+\\.ts$', pathNot: ['^src/platform/', TEST_FILE, REACT_BY_NATURE] },
        to: {
          path: '^node_modules/(react|react-native|react-native-[^/]+|expo|expo-[^/]+|@expo/[^/]+|@react-navigation/[^/]+)/',
          dependencyTypesNot: ['type-only'],
        },
      },
      {
        name: 'production-code-not-on-test-support',
        severity: 'error',
        from: { path: '^src/', pathNot: TEST_FILE },
        to: { path: '^src/test-support/' },
      },
      {
        name: 'lib-stands-alone',
        comment: 'The helpers under src/lib/ sit below every layer, so they import none of them.',
        severity: 'error',
        from: { path: '^src/lib/' },
        to: { path: '^src/', pathNot: '^src/lib/' },
      },
      {
        name: 'ads-and-telemetry-not-on-app',
        comment: 'The ads and telemetry rules take the configuration records and src/lib/ helpers; the start-up and the shell sit above them.',
        severity: 'error',
        from: { path: '^src/(ads|telemetry|rating|navigation)/' },
        to: { path: '^src/(startup|shell)/' },
      },
      {
        name: 'screens-and-ui-not-on-app',
        comment: 'The start-up and the shell compose the screens and the frame, never the other way round.',
        severity: 'error',
        from: { path: '^src/(screens|ui|frame|search)/' },
        to: { path: '^src/(startup|shell)/' },
      },
      {
        name: 'ui-not-on-screens',
        comment: 'The frame and the services context sit below the screens they carry.',
        severity: 'error',
        from: { path: '^src/(ui|frame|search)/' },
        to: { path: '^src/screens/' },
      },
      {
        name: 'screens-and-ui-reach-platform-through-services',
        comment: 'Screens and the frame take platform bindings from the services context, so their tests pass fakes; contracts may be imported.',
        severity: 'error',
        from: { path: '^src/(screens|ui|frame|search|navigation)/', pathNot: TEST_FILE },
        to: { path: '^src/platform/', pathNot: '/types\\.ts$', dependencyTypesNot: ['type-only'] },
      },
      {
        name: 'platform-not-on-app',
        comment: 'A binding knows its contract and the ads SDK shapes, nothing of the app above it.',
        severity: 'error',
        from: { path: '^src/platform/' },
        to: { path: '^src/(startup|shell)/' },
      },
      {
        name: 'schema-only-through-the-validator',
        comment: 'The schema builds zod at load; the running app reaches it only through the validator, loaded on demand.',
        severity: 'error',
        from: { path: '^src/', pathNot: [TEST_FILE, '^src/config/validate\\.ts$'] },
        to: { path: '^src/config/schema\\.ts$', dependencyTypesNot: ['type-only'] },
      },
    ],
    options: {
      doNotFollow: { path: 'node_modules' },
      exclude: { path: `\\.${otherSuffix}\\.[jt]sx?$` },
      tsPreCompilationDeps: true,
      tsConfig: { fileName: 'tsconfig.json' },
      enhancedResolveOptions: {
        extensions: [suffix, ''].flatMap((s) => ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'].map((ext) => `${s}${ext}`)),
        conditionNames: ['import', 'require', 'node', 'default', 'types'],
        mainFields: ['react-native', 'browser', 'module', 'main', 'types'],
      },
    },
  };
}
function escape(name) {
  return name.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

/** Matches any of the vendor SDKs' module names (with or without a path inside the package). */
const VENDOR_SDK_NAMES = `(${VENDOR_SDKS.map(escape).join('|')})`;

module.exports = { VENDOR_SDK_NAMES, cruiserConfig };
