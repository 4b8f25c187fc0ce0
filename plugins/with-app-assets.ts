// Copies the app folder's downloaded_assets/ and the runtime's pages into the native asset
// folders, so the app reads them as file:///android_asset/<path> and <bundle>/<path>.
import fs from 'node:fs';
import path from 'node:path';

import { type ConfigPlugin, IOSConfig, withDangerousMod, withXcodeProject, type XcodeProject } from 'expo/config-plugins';

import { NATIVE_PAGE_HEAD, withHead } from '../scripts/page-head.cjs';
import { symbolicLinks } from '../scripts/served-path.cjs';

export interface AppAssetsProps {
  /** `source` is resolved from the project root; `target` is the path inside the asset folder. */
  readonly assets: readonly { readonly source: string; readonly target: string }[];
}

/** Targets are written into the native projects, so they must stay inside the asset folder. */
export function checkedTarget(target: string): string {
  const segments = target.split('/');
  if (path.isAbsolute(target) || target.includes('\\') || segments.some((s) => s === '' || s === '.' || s === '..')) {
    throw new Error(`with-app-assets: target "${target}" must be a plain relative path`);
  }
  return target;
}

/** Replaces each target with a fresh copy, so files of an earlier app folder never linger. */
export function copyAssets(projectRoot: string, destinationRoot: string, assets: AppAssetsProps['assets']): void {
  for (const { source, target } of assets) {
    const from = path.resolve(projectRoot, source);
    if (!fs.existsSync(from)) {
      throw new Error(`with-app-assets: ${from} does not exist (needed for ${target})`);
    }
    // A link would ship whatever it points to on the building machine: none is followed.
    const links = [...(fs.lstatSync(from).isSymbolicLink() ? [path.relative(projectRoot, from)] : []), ...symbolicLinks(from, projectRoot)];
    if (links.length > 0) throw new Error(`with-app-assets: symbolic links are not copied into the app: ${links.join(', ')}`);
    const to = path.join(destinationRoot, checkedTarget(target));
    fs.rmSync(to, { recursive: true, force: true });
    fs.mkdirSync(path.dirname(to), { recursive: true });
    fs.cpSync(from, to, { recursive: true });
    withPagePolicy(to);
  }
}

/**
 * Every offline page carries its own policy: the web view does not always say which frame asks
 * to load (Android asks about a frame's other schemes as if the page asked), so frames inside a
 * page are kept to the app's files by the page itself.
 */
function withPagePolicy(target: string): void {
  const stat = fs.statSync(target);
  if (stat.isDirectory()) {
    for (const entry of fs.readdirSync(target)) withPagePolicy(path.join(target, entry));
  } else if (/\.html?$/i.test(target)) {
    fs.writeFileSync(target, withHead(fs.readFileSync(target, 'utf8'), NATIVE_PAGE_HEAD));
  }
}

/** The top-level entries the app bundle must carry: each becomes one folder or file reference. */
export function topLevelEntries(assets: AppAssetsProps['assets']): string[] {
  return [...new Set(assets.map(({ target }) => checkedTarget(target).split('/')[0] as string))];
}

function addBundleReference(project: XcodeProject, projectName: string, entry: string, isFolder: boolean): void {
  const filepath = `${projectName}/${entry}`;
  if (project.hasFile(filepath)) return;
  IOSConfig.XcodeUtils.addFileToGroupAndLink({
    filepath,
    groupName: projectName,
    project,
    addFileToProject({ project: p, file }) {
      // A folder reference keeps the directory tree inside the bundle instead of flattening it.
      if (isFolder) file.lastKnownFileType = 'folder';
      p.addToPbxFileReferenceSection(file);
      // The writer prints unset fields as the text "undefined", which Xcode then reads as values.
      const reference = p.pbxFileReferenceSection()[file.fileRef] as Record<string, unknown> | undefined;
      for (const key of Object.keys(reference ?? {})) {
        if (reference?.[key] === undefined) delete reference?.[key];
      }
      p.addToPbxBuildFileSection(file);
      p.addToPbxResourcesBuildPhase(file);
    },
  });
}

const withAppAssets: ConfigPlugin<AppAssetsProps> = (config, props) => {
  const assets = props?.assets ?? [];
  assets.forEach(({ target }) => checkedTarget(target));

  config = withDangerousMod(config, [
    'android',
    (cfg) => {
      const { projectRoot, platformProjectRoot } = cfg.modRequest;
      copyAssets(projectRoot, path.join(platformProjectRoot, 'app', 'src', 'main', 'assets'), assets);
      return cfg;
    },
  ]);

  config = withDangerousMod(config, [
    'ios',
    (cfg) => {
      const { projectRoot, platformProjectRoot, projectName } = cfg.modRequest;
      if (!projectName) throw new Error('with-app-assets: the iOS project name is unknown');
      copyAssets(projectRoot, path.join(platformProjectRoot, projectName), assets);
      return cfg;
    },
  ]);

  config = withXcodeProject(config, (cfg) => {
    const { projectRoot, projectName } = cfg.modRequest;
    if (!projectName) throw new Error('with-app-assets: the iOS project name is unknown');
    for (const entry of topLevelEntries(assets)) {
      const source = assets.find(({ target }) => target.split('/')[0] === entry);
      const isFolder = entry !== source?.target || fs.statSync(path.resolve(projectRoot, source.source)).isDirectory();
      addBundleReference(cfg.modResults, projectName, entry, isFolder);
    }
    return cfg;
  });

  return config;
};

export default withAppAssets;
