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

/**
 * The folders of src/, top first. A folder imports only folders on lower lines; the folders of one
 * line stand apart and import none of each other.
 */
const LAYERS = [
  ['startup'], // creates the services and attaches the UI
  ['shell'], // the UI root: routes, splash, agreement gate, deep links
  ['screens'],
  ['frame'], // the screen frame every screen is drawn in
  ['ads', 'rating', 'search'], // the features the frame and the screens carry
  ['navigation', 'telemetry'], // the gate every screen change passes; statistics and crash reporting
  ['ui'], // what every view draws with
  ['platform'], // contracts and bindings of the outside services
  ['config'], // the document: the ground every layer stands on
  ['lib'],
];

/** The folders a folder of LAYERS must not import: those above it and those beside it. */
function foldersNotBelow(folder) {
  const line = LAYERS.findIndex((names) => names.includes(folder));
  return LAYERS.slice(0, line + 1)
    .flat()
    .filter((name) => name !== folder);
}

function layerRules() {
  return LAYERS.flat()
    .filter((folder) => foldersNotBelow(folder).length > 0)
    .map((folder) => ({
      name: `${folder}-imports-only-below`,
      comment: `src/${folder}/ imports only the folders below it (the layers in scripts/house-rules.cjs).`,
      severity: 'error',
      from: { path: `^src/${folder}/`, pathNot: TEST_FILE },
      to: { path: `^src/(${foldersNotBelow(folder).join('|')})/` },
    }));
}

function cruiserConfig(suffix, otherSuffix) {
  return {
    forbidden: [
      {
        name: 'no-cycles',
        severity: 'error',
        from: {},
        to: { circular: true },
      },
      ...layerRules(),
      {
        name: 'platform-contracts-on-the-ground',
        comment: 'A contract names only the document and src/lib/ (and other contracts), so every layer may implement or call it.',
        severity: 'error',
        from: { path: '^src/platform/[^/]+/types\\.ts$' },
        to: { path: '^src/', pathNot: ['^src/(config|lib)/', '^src/platform/[^/]+/types\\.ts$'] },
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
        name: 'views-reach-platform-through-services',
        comment:
          'Below the shell, views take platform bindings from the services context, so their tests pass fakes; contracts and the platform traits may be imported.',
        severity: 'error',
        from: { path: '^src/(screens|frame|ads|rating|search|navigation|ui)/', pathNot: TEST_FILE },
        to: { path: '^src/platform/', pathNot: ['/types\\.ts$', '^src/platform/traits/'], dependencyTypesNot: ['type-only'] },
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
