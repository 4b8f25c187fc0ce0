// Metro: Expo's defaults plus the app folder alias and web-only module trims.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The app to build is chosen by APP_DIR; code reaches its files as "@tessera/app-folder/<file>".
const appDir = path.resolve(__dirname, process.env.APP_DIR || 'apps/tarnwick');
const APP_FOLDER_PREFIX = '@tessera/app-folder/';

// The document's pictures as assets of the bundle (scripts/app-pictures.ts), written before the bundler
// reads the project's files. The web bundle serves every app's files as they are and needs none.
const { require: tsxRequire } = require('tsx/cjs/api');
const { APP_PICTURES_MODULE, writeAppPictures } = tsxRequire('./scripts/app-pictures.ts', __filename);
const appPictures = process.env.TESSERA_WEB_BUNDLE === '1' ? undefined : writeAppPictures(__dirname, appDir);

// Gesture-handler only probes for reanimated; on web nothing else uses it, so it stays out of the bundle.
const EMPTY_ON_WEB = new Set(['react-native-reanimated', 'react-native-worklets']);

// zod's entries re-export every locale (`z.locales`, `z.core.locales`: a quarter of a megabyte); the app never
// switches locale, and English, the default, is imported by zod's schemas on its own.
const ZOD_LOCALES_FROM = /[\\/]zod[\\/]v4[\\/](classic[\\/]external|mini[\\/]external|core[\\/]index)\.c?js$/;

const upstreamResolveRequest = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName.startsWith(APP_FOLDER_PREFIX)) {
    const relative = moduleName.slice(APP_FOLDER_PREFIX.length);
    const filePath = path.resolve(appDir, relative);
    // Never let a request walk out of the app folder.
    if (filePath !== appDir && !filePath.startsWith(appDir + path.sep)) {
      throw new Error(`${moduleName} resolves outside the app folder ${appDir}`);
    }
    return { type: 'sourceFile', filePath };
  }
  if (moduleName === APP_PICTURES_MODULE && appPictures) {
    return { type: 'sourceFile', filePath: appPictures.module };
  }
  if (platform === 'web' && EMPTY_ON_WEB.has(moduleName)) {
    return { type: 'empty' };
  }
  if (platform === 'web' && /^\.\.\/locales\/index\.c?js$/.test(moduleName) && ZOD_LOCALES_FROM.test(context.originModulePath)) {
    return { type: 'empty' };
  }
  return upstreamResolveRequest ? upstreamResolveRequest(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
};

// Metro only watches the project; an APP_DIR outside it must be watched too.
if (!appDir.startsWith(__dirname + path.sep)) {
  config.watchFolders = [...(config.watchFolders || []), appDir];
}

// The debug print's setting is written into the bundle at build time; Metro's transform cache does not
// know that, so each value gets a cache of its own (else a test build's setting would leak into a release).
config.cacheVersion = `${config.cacheVersion || ''}+debug-print:${process.env.EXPO_PUBLIC_DEBUG_PRINT || ''}`;

module.exports = config;
