// The card pictures, the splash background and the drawer header, drawn with the phones' own asset
// binding, reach the image view in a form each platform reads in a release build.
import { act, render, screen } from '@testing-library/react-native';
import fs from 'fs';
import path from 'path';
import type { ReactElement } from 'react';
import { Image, type ImageSourcePropType, Platform } from 'react-native';

import { addressProblem, bundledPictureProblem, type NativePlatform, type RegistryAsset } from '../../scripts/native-check/picture-forms';
import type { DashboardScreenConfig, HtmlArchiveCard, LinkCard } from '../config/records';
import { DrawerContent } from '../frame/drawer-content';
import { assetLocator } from '../platform/assets';
import { CardView } from '../screens/dashboard/card-view';
import { buildConfig, MAIN_DASHBOARD } from '../test-support/sample';
import { FakeLayers, withServices } from '../test-support/services';
import { SplashView } from './splash-screen';

jest.mock('expo-file-system', () => ({ Paths: { bundle: { uri: 'file:///var/containers/Bundle/Application/A1/Tarnwick.app' } } }));

// React Native's own registry and resolver (jest-expo's set-up stands in for the registry elsewhere).
const { getAssetByID } = jest.requireActual('@react-native/assets-registry/registry') as { getAssetByID(id: number): unknown };
const AssetSourceResolver = jest.requireActual('react-native/Libraries/Image/AssetSourceResolver').default as new (
  serverUrl: string | null,
  bundleUrl: string | null,
  asset: RegistryAsset,
) => { defaultAsset(): { uri: string } };

const APP_FOLDER = path.resolve(__dirname, '../../apps/tarnwick');
/** Where a release build runs its bundle from: inside the APK (resolveAssetSource then has no file location) or the app's folder. */
const RELEASE_BUNDLE_URL: Readonly<Record<NativePlatform, string | null>> = {
  android: null,
  ios: 'file:///var/containers/Bundle/Application/A1/Tarnwick.app/',
};

const config = buildConfig();
const card = config
  .dashboardCards(config.screenFor(MAIN_DASHBOARD) as DashboardScreenConfig)
  .find((c): c is LinkCard | HtmlArchiveCard => c.kind !== 'nativeAd')!;

const cases: [string, () => ReactElement, string][] = [
  ['a card', () => <CardView card={card} width={180} height={180} onPress={() => {}} />, card.image],
  ['the splash', () => <SplashView />, config.splash!.backgroundImage],
  ['the drawer header', () => <DrawerContent drawer={config.drawer} onOpen={() => {}} />, config.drawer.headerImage],
];

/** What the image view is handed for a source in a release build, and why it would draw nothing (if so). */
function asDrawn(platform: NativePlatform, source: ImageSourcePropType): { uri: string; asset?: RegistryAsset; problem?: string } {
  if (typeof source === 'number') {
    const asset = getAssetByID(source) as RegistryAsset & { fileSystemLocation: string };
    const { uri } = new AssetSourceResolver(null, RELEASE_BUNDLE_URL[platform], asset).defaultAsset();
    return { uri, asset, problem: bundledPictureProblem(platform, asset) ?? addressProblem(platform, uri) };
  }
  const { uri = '' } = source as { uri?: string };
  return { uri, problem: addressProblem(platform, uri) };
}

describe.each<NativePlatform>(['android', 'ios'])('pictures on %s', (platform) => {
  const os = Platform.OS;
  beforeEach(() => {
    Platform.OS = platform;
  });
  afterEach(() => {
    Platform.OS = os;
  });

  it.each(cases)('%s draws its picture in a form the image view reads', async (_name, element, picture) => {
    render(element(), { wrapper: withServices({ config, assets: assetLocator, layers: new FakeLayers() }) });
    await act(async () => {}); // icon fonts settle
    const sources = screen.UNSAFE_getAllByType(Image).map((image) => image.props.source as ImageSourcePropType);
    expect(sources.length).toBeGreaterThan(0);
    for (const source of sources) {
      const drawn = asDrawn(platform, source);
      expect(drawn.problem).toBeUndefined();
      // The bundled file is the document's picture, byte for byte.
      const asset = drawn.asset as (RegistryAsset & { fileSystemLocation: string }) | undefined;
      expect(asset).toBeDefined();
      const file = path.join(asset!.fileSystemLocation, `${asset!.name}.${asset!.type}`);
      expect(fs.readFileSync(file).equals(fs.readFileSync(path.join(APP_FOLDER, picture)))).toBe(true);
      if (platform === 'android') expect(drawn.uri).toMatch(/^generated_apppictures_[0-9a-f]+_p[0-9a-f]+$/);
      else
        expect(drawn.uri).toMatch(
          /^file:\/\/\/var\/containers\/Bundle\/Application\/A1\/Tarnwick\.app\/assets\/generated\/app-pictures\/[0-9a-f]+\/p[0-9a-f]+\.\w+$/,
        );
    }
  });
});
