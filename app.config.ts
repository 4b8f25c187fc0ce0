// Expo reads this file for every native and web build. The app comes from one folder (APP_DIR,
// default apps/tarnwick); everything here is derived from its validated app-config.json.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { require as tsxRequire } from 'tsx/cjs/api';

// Expo compiles this file alone; the modules it uses are TypeScript too, so tsx loads them.
type ExpoConfigModule = typeof import('./src/config/expo-config');
type ValidateModule = typeof import('./src/config/validate');
type ConfigProblem = import('./src/config/validate').ConfigProblem;
const { toExpoConfig } = tsxRequire('./src/config/expo-config.ts', __filename) as ExpoConfigModule;
const { parseAndValidate, formatProblem, missingAssets, iconProblems, releaseProblems } = tsxRequire(
  './src/config/validate.ts',
  __filename,
) as ValidateModule;
const { readHead } = tsxRequire('./scripts/file-head.ts', __filename) as typeof import('./scripts/file-head');
const { writeMonochromeLayer } = tsxRequire('./scripts/monochrome-icon.ts', __filename) as typeof import('./scripts/monochrome-icon');

/**
 * A store build: TESSERA_RELEASE=1, which the production profile of eas.json sets and a local
 * release build sets by hand. It then refuses what the stores refuse (a missing icon, sample ad
 * ids); any other build lists those as warnings.
 */
const RELEASE_ENV = 'TESSERA_RELEASE';

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  // The web bundle is the same for every app (its page carries the document), so it is built
  // without one: a broken document then reaches the preview's problems screen instead of stopping the build.
  if (process.env.TESSERA_WEB_BUNDLE === '1') return { ...config, name: 'Tessera', slug: 'tessera', web: { lang: 'en-US' } };
  const appDir = process.env.APP_DIR || 'apps/tarnwick';
  const documentPath = path.resolve(projectRoot, appDir, 'app-config.json');

  let text: string;
  try {
    text = readFileSync(documentPath, 'utf8');
  } catch (error) {
    throw new Error(`APP_DIR=${appDir}: cannot read ${documentPath}: ${(error as Error).message}`);
  }
  const result = parseAndValidate(text);
  // A build must not ship cards or pages whose files are missing, so absent assets count as problems.
  const problems: ConfigProblem[] = result.ok
    ? [
        ...missingAssets(result.document, (asset) => existsSync(path.resolve(projectRoot, appDir, asset))),
        ...iconProblems(result.document, (asset) => readHead(path.resolve(projectRoot, appDir, asset))),
      ]
    : [...result.problems];
  const release = process.env[RELEASE_ENV] === '1';
  const storeProblems = result.ok && problems.length === 0 ? releaseProblems(result.document) : [];
  if (release) problems.push(...storeProblems);
  else if (storeProblems.length > 0) {
    const lines = storeProblems.map((p) => `  ${formatProblem(p)}`).join('\n');
    console.warn(`${documentPath}: a release build (${RELEASE_ENV}=1) refuses this document:\n${lines}`);
  }
  if (!result.ok || problems.length > 0) {
    const lines = problems.map(formatProblem);
    console.error(`${documentPath} is not a valid app document:\n${lines.map((l) => `  ${l}`).join('\n')}`);
    throw new Error(`${documentPath} is not a valid app document (${lines.length} problem(s), listed above)`);
  }

  const icon = result.document.native.icon;
  const expo = toExpoConfig(result.document, {
    appDir,
    // Written under .tmp/ (not committed); its name follows the icon, so a rerun reuses it.
    monochromeIcon: icon
      ? `./${path.relative(projectRoot, writeMonochromeLayer(path.resolve(projectRoot, appDir, icon), path.join(projectRoot, '.tmp/native-icons'))).replace(/\\/g, '/')}`
      : undefined,
    sentry: {
      organization: process.env.SENTRY_ORG || undefined,
      project: process.env.SENTRY_PROJECT || undefined,
      url: process.env.SENTRY_URL || undefined,
    },
  });
  // Keep what Expo already read from elsewhere (for example `extra.eas` written by `eas init`).
  return { ...config, ...expo };
};
