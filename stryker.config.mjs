// Mutation testing of the rule modules, run by hand (`npm run mutate`); not part of `npm test`.
// Each mutant runs against both jest projects (native and web), only the tests that reach it.
// The native bundle test proves the native check, not the rule modules, and in the run's copy of
// the project (node_modules linked in) its bundle's paths are not the project's: it is skipped.
process.env.SKIP_NATIVE_BUNDLE_TEST = '1';

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'jest',
  jest: {
    projectType: 'custom',
    configFile: 'jest.config.js',
    // Spread over every project by jest: picks each project's own environment.
    config: { testEnvironment: './jest/stryker-environment.js' },
    enableFindRelatedTests: true,
  },
  coverageAnalysis: 'perTest',
  mutate: [
    'src/config/validate.ts',
    'src/shell/splash-placement.ts',
    'src/navigation/ads-manager.ts',
    'src/ads/banner-provider.ts',
    'src/ads/interstitial-provider.ts',
    'src/ads/native-ad-params.ts',
    'src/screens/offline-page/link-handler.ts',
    'src/search/search-index.ts',
    'src/telemetry/analytics-client.ts',
    'src/rating/rating-service.ts',
    'src/telemetry/stats-wire.ts',
  ],
  concurrency: 3,
  timeoutMS: 20_000,
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: '.tmp/mutation/index.html' },
  jsonReporter: { fileName: '.tmp/mutation/report.json' },
  tempDirName: '.tmp/stryker',
  // No jest test reads e2e/ (its fixtures link to app folders, which the sandbox copy cannot take).
  ignorePatterns: ['dist', 'dist-*', '.expo', '/android', '/ios', '/e2e', 'bench/results', '.tmp'],
  cleanTempDir: true,
};
