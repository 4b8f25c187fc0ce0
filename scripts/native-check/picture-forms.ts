// Whether a picture reaches the image view in a form its platform reads, as a release build resolves it.
//
// A bundled picture is an entry of React Native's asset registry. With no development server and the
// bundle read from the APK ("assets://…", which resolveAssetSource does not count as a file-system
// location), AssetSourceResolver.defaultAsset() (react-native/Libraries/Image/AssetSourceResolver.js)
// gives Android the asset's resource name, and Android's ImageSource.kt takes an address without a
// scheme as a drawable's name (ResourceDrawableIdHelper: getIdentifier(name, "drawable", …)); so the
// picture must be shipped as a drawable, which the bundler does only for the types of path-support's
// drawableFileTypes (anything else goes to res/raw/). On iOS it gives a file beside the bundle.
import { createRequire } from 'node:module';

const pathSupport = createRequire(__filename)('@react-native/assets-registry/path-support') as {
  getAndroidResourceFolderName(asset: RegistryAsset, scale: number): string;
  getAndroidResourceIdentifier(asset: RegistryAsset): string;
  getBasePath(asset: RegistryAsset): string;
};

export type NativePlatform = 'android' | 'ios';

/** The fields of an asset registry entry (the bundler's asset map and jest's stand-in write the same). */
export interface RegistryAsset {
  readonly httpServerLocation: string;
  readonly name: string;
  readonly type: string;
  readonly scales: readonly number[];
}

/** Picture types the platforms' image decoders read from a bundled file. */
const DECODED: Readonly<Record<NativePlatform, ReadonlySet<string>>> = {
  android: new Set(['png', 'jpg', 'jpeg', 'gif', 'webp', 'heic', 'heif']),
  ios: new Set(['png', 'jpg', 'jpeg', 'gif', 'webp', 'heic', 'heif', 'bmp', 'tif', 'tiff']),
};

const DRAWABLE_NAME = /^[a-z][a-z0-9_]*$/;

/** Where a release build reads a bundled picture: an Android drawable's name, an iOS path beside the bundle. */
export function releaseLocation(platform: NativePlatform, asset: RegistryAsset): string {
  if (platform === 'android') return pathSupport.getAndroidResourceIdentifier(asset);
  // AssetSourceResolver.scaledAssetURLNearBundle, at the first scale.
  const scale = asset.scales[0] ?? 1;
  return `${pathSupport.getBasePath(asset)}/${asset.name}${scale === 1 ? '' : `@${scale}x`}.${asset.type}`.replace(/\.\.\//g, '_');
}

/** Why a bundled picture would not be drawn on the platform; undefined when it would be. */
export function bundledPictureProblem(platform: NativePlatform, asset: RegistryAsset): string | undefined {
  if (platform === 'android') {
    const folder = pathSupport.getAndroidResourceFolderName(asset, asset.scales[0] ?? 1);
    if (!folder.startsWith('drawable-'))
      return `a .${asset.type} file is shipped in res/${folder}/, where the image view does not look for drawables`;
  }
  if (!DECODED[platform].has(asset.type)) return `a .${asset.type} file, which the ${platform} image view does not decode`;
  const name = releaseLocation(platform, asset);
  if (platform === 'android' && !DRAWABLE_NAME.test(name)) return `its drawable name "${name}" is not a resource name Android accepts`;
  return undefined;
}

/** Why an address given to the image view would not be drawn on the platform; undefined when it would be. */
export function addressProblem(platform: NativePlatform, uri: string): string | undefined {
  if (/^(https?|data):/i.test(uri)) return undefined;
  if (platform === 'android') {
    if (DRAWABLE_NAME.test(uri) || /^(asset|res):\//.test(uri)) return undefined;
    if (uri.startsWith('file:///android_asset/')) {
      return `${uri} is the web view's address for the APK's assets; the image view reads file:// from the device's storage, where it is not`;
    }
    if (uri.startsWith('file://')) return undefined;
    return `${uri} is not an address the Android image view reads`;
  }
  return uri.startsWith('file://') ? undefined : `${uri} is not an address the iOS image view reads`;
}

/** An entry of the export's asset map (`expo export --dump-assetmap`). */
export interface ExportedAsset extends RegistryAsset {
  readonly files: readonly string[];
  readonly fileHashes: readonly string[];
}

/**
 * Problems of the document's pictures in one platform's export: each picture's copy (scripts/app-pictures.ts)
 * must be an asset of the bundle, among the files the export ships for the platform, and in a form the
 * platform's image view reads, under a drawable name no other asset of the bundle has.
 */
export function exportedPictureProblems(
  platform: NativePlatform,
  pictures: readonly { readonly picture: string; readonly file: string }[],
  assetMap: Readonly<Record<string, ExportedAsset>>,
  shipped: readonly { readonly path: string }[],
): string[] {
  const shippedFiles = new Set(shipped.map((s) => s.path));
  const isShipped = (asset: ExportedAsset) => asset.fileHashes.some((hash) => shippedFiles.has(`assets/${hash}`));
  const assets = Object.values(assetMap);
  const problems: string[] = [];
  for (const { picture, file } of pictures) {
    const asset = assets.find((a) => a.files.includes(file));
    if (!asset) {
      problems.push(`${platform}: ${picture} is not an asset of the bundle, so no picture reaches the image view`);
      continue;
    }
    if (!isShipped(asset)) {
      problems.push(`${platform}: ${picture} is an asset of the bundle but not among the files the export ships for ${platform}`);
      continue;
    }
    const problem = bundledPictureProblem(platform, asset);
    if (problem) {
      problems.push(`${platform}: ${picture} would not be drawn: ${problem}`);
      continue;
    }
    const location = releaseLocation(platform, asset);
    const clash = assets.find((other) => other !== asset && isShipped(other) && releaseLocation(platform, other) === location);
    if (clash)
      problems.push(`${platform}: ${picture} shares "${location}" with ${clash.files[0] ?? clash.name}; one of them would be drawn for both`);
  }
  return problems;
}
