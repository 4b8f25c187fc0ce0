/**
 * Builds the flat ESLint configuration: Expo's preset, ignored paths, import sorting and file
 * naming, then import limits that keep vendor SDKs and platform checks inside src/platform/. Order
 * matters, because a later entry replaces an earlier one's options for the same rule. That is why
 * the src entry repeats the vendor pattern beside its react-native restriction, and why the
 * Prettier entry, which turns off formatting rules, comes last.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier/flat');
const checkFile = require('eslint-plugin-check-file');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

/**
 * Inserted below as regular expression source, not as a list of names.
 */
const { VENDOR_SDK_NAMES } = require('./scripts/house-rules.cjs');

/**
 * The optional tail covers subpaths: for a package foo it matches foo and foo/bar, but not
 * foo-extra.
 */
const VENDOR_SDKS_ONLY_IN_PLATFORM = {
  regex: `^${VENDOR_SDK_NAMES}(/.*)?$`,
  message: 'Vendor SDKs are imported only by the bindings in src/platform/.',
};

// An entry holding only ignores excludes files from linting altogether; beside rules, ignores
// merely narrows that entry.
module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      // JSON with comments, matched by the preset's *.web.* pattern.
      'tsconfig.web.json',
      'dist/*',
      'dist-*/*',
      'android/*',
      'ios/*',
      '.expo/*',
      'apps/*/downloaded_assets/*',
      'bench/results/*',
      'e2e/artifacts/*',
      '.tmp/*',
      'generated/*',
    ],
  },
  {
    plugins: { 'check-file': checkFile, 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      'check-file/filename-naming-convention': ['error', { '**/*.{ts,tsx,js,mjs,cjs}': 'KEBAB_CASE' }, { ignoreMiddleExtensions: true }],
      'check-file/folder-naming-convention': ['error', { '{src,e2e,scripts,plugins,bench,jest}/**/': 'KEBAB_CASE' }],
    },
  },
  {
    // Outside services are reached through the contracts in src/platform/.
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [VENDOR_SDKS_ONLY_IN_PLATFORM] }] },
  },
  {
    // What differs between the platforms is said in src/platform/ (a binding per platform, or the traits).
    files: ['src/**'],
    ignores: ['src/platform/**', '**/*.test.*', 'src/test-support/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [VENDOR_SDKS_ONLY_IN_PLATFORM],
          paths: [
            {
              name: 'react-native',
              importNames: ['Platform'],
              message: 'Platform differences live in src/platform/ (its bindings or src/platform/traits).',
            },
          ],
        },
      ],
    },
  },
  prettierConfig,
]);
