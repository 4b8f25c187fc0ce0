/* global __dirname, __filename */
// Two projects: the native preset (iOS resolution of *.native files) and the web preset.
// *.test.ts(x) runs in both; *.test.native.tsx / *.test.web.tsx in one.
const path = require('path');
const { getIOSPreset, getWebPreset } = require('jest-expo/config/getPlatformPreset');

const appDir = process.env.APP_DIR || 'apps/tarnwick';
// Same alias as metro.config.js: "@tessera/app-folder/<file>" is <file> of the app folder.
const appFolderMapper = { '^@tessera/app-folder/(.*)$': `${path.isAbsolute(appDir) ? appDir : `<rootDir>/${appDir}`}/$1` };
// Same module as metro.config.js writes: the document's pictures as bundled assets.
const { require: tsxRequire } = require('tsx/cjs/api');
const { APP_PICTURES_MODULE, writeAppPictures } = tsxRequire('./scripts/app-pictures.ts', __filename);
const picturesMapper = { [`^${APP_PICTURES_MODULE}$`]: writeAppPictures(__dirname, appDir).module };
const shared = {
  // <rootDir>: the mutation tool's sandbox is a copy of the project under .tmp/ and runs its own tests.
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/bench/', '/dist', '<rootDir>/.tmp/'],
  modulePathIgnorePatterns: ['<rootDir>/.tmp/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|fuse\\.js|@noble/.*))',
  ],
};

// Watch plugins belong to the top level, not to projects.
const withoutWatchPlugins = ({ watchPlugins: _unused, ...preset }) => preset;
const nativePreset = withoutWatchPlugins(getIOSPreset());
const webPreset = withoutWatchPlugins(getWebPreset());

module.exports = {
  // A suite's first test also loads React Native and the validator; on a loaded machine that alone can pass 5 s.
  testTimeout: 15_000,
  projects: [
    {
      ...nativePreset,
      ...shared,
      displayName: 'native',
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '\\.test\\.web\\.[jt]sx?$'],
      setupFiles: [...(nativePreset.setupFiles || []), '<rootDir>/jest/setup-native.js', '<rootDir>/jest/property-runs.js'],
      moduleNameMapper: { ...appFolderMapper, ...picturesMapper, ...nativePreset.moduleNameMapper },
      // Those pictures become what the bundler makes of them: entries of React Native's asset registry.
      transform: {
        '[/\\\\]generated[/\\\\]app-pictures[/\\\\].+\\.(?!js$)[a-z0-9]+$': '<rootDir>/jest/bundled-picture.js',
        ...nativePreset.transform,
      },
      globals: { APP_DIR: appDir },
    },
    {
      ...webPreset,
      ...shared,
      displayName: 'web',
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '\\.test\\.native\\.[jt]sx?$'],
      setupFiles: [...(webPreset.setupFiles || []), '<rootDir>/jest/setup-web.js', '<rootDir>/jest/property-runs.js'],
      moduleNameMapper: { '^react-native$': 'react-native-web', ...appFolderMapper, ...webPreset.moduleNameMapper },
      globals: { APP_DIR: appDir },
    },
  ],
};
