const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'android/*', 'ios/*', '.expo/*', 'apps/*/downloaded_assets/*', 'bench/results/*', 'e2e/artifacts/*', '.tmp/*'],
  },
]);
