/*
 * Runs the export check and the address check on small hand-made inputs, with no real export
 * behind them. The Android table feeds exportedPictureProblems one picture at a time and matches
 * the text of each problem it returns, following the check's order: in the bundle, shipped,
 * drawable, unique name. The iOS case and the address table show that the same input can pass on
 * one platform and fail on the other.
 */
import { addressProblem, type ExportedAsset, exportedPictureProblems } from './picture-forms';

const FOLDER = '/repo/generated/app-pictures/0123456789';

/**
 * The location is the folder with /repo cut off and put under /assets, and the drawable name comes
 * from it: folder /repo/1 with name pa1 ends as "1_pa1", which starts with a digit and is refused.
 */
function asset(name: string, type: string, hash: string, folder = FOLDER): ExportedAsset {
  return {
    httpServerLocation: `/assets${folder.replace('/repo', '')}`,
    name,
    type,
    scales: [1],
    files: [`${folder}/${name}.${type}`],
    fileHashes: [hash],
  };
}

const CARD = { picture: 'downloaded_assets/card/file.JPEG', file: `${FOLDER}/pa1.jpeg` };

describe("the document's pictures in a platform's export", () => {
  const sound = asset('pa1', 'jpeg', 'h1');

  it.each<[string, ExportedAsset[], string[], RegExp[]]>([
    ['a shipped drawable', [sound], ['h1'], []],
    ['a picture the bundle does not carry', [], [], [/^android: downloaded_assets\/card\/file\.JPEG is not an asset of the bundle/]],
    ['an asset the export does not ship', [sound], [], [/not among the files the export ships for android/]],
    ['a type Android ships as a raw resource', [asset('pa1', 'bmp', 'h1')], ['h1'], [/would not be drawn: a \.bmp file is shipped in res\/raw\//]],
    [
      'a drawable that is no picture',
      [asset('pa1', 'xml', 'h1')],
      ['h1'],
      [/would not be drawn: a \.xml file, which the android image view does not decode/],
    ],
    [
      'two assets under one drawable name',
      [sound, asset('pa1', 'png', 'h2')],
      ['h1', 'h2'],
      [/shares "generated_apppictures_0123456789_pa1" with \/repo\/generated\/app-pictures\/0123456789\/pa1\.png/],
    ],
    ['a drawable name Android refuses', [asset('pa1', 'jpeg', 'h1', '/repo/1')], ['h1'], [/its drawable name "1_pa1" is not a resource name/]],
  ])('on Android: %s', (_name, assets, shipped, expected) => {
    // The picture follows the row's first asset, because the check finds an asset by its exact
    // file path. A row without assets keeps CARD's path, which then matches nothing.
    const picture = { ...CARD, file: assets[0]?.files[0] ?? CARD.file };
    // Keyed by hash, so two assets in one row need different hashes or the second would replace
    // the first.
    const problems = exportedPictureProblems(
      'android',
      [picture],
      Object.fromEntries(assets.map((a) => [a.fileHashes[0], a])),
      shipped.map((hash) => ({ path: `assets/${hash}` })),
    );
    // Comparing whole arrays also fixes the number of problems, so an empty list demands none.
    expect(problems).toEqual(expected.map((e) => expect.stringMatching(e)));
  });

  it('takes on iOS what Android cannot draw, where iOS decodes it', () => {
    const bmp = asset('pa1', 'bmp', 'h1');
    expect(exportedPictureProblems('ios', [{ ...CARD, file: bmp.files[0]! }], { h1: bmp }, [{ path: 'assets/h1' }])).toEqual([]);
  });
});

describe('addresses handed to the image view', () => {
  it.each<['android' | 'ios', string, boolean]>([
    ['android', 'file:///android_asset/tessera/downloaded_assets/a.jpg', false],
    ['android', 'asset:/tessera/downloaded_assets/a.jpg', true],
    ['android', 'generated_apppictures_0123456789_pa1', true],
    ['android', 'http://10.0.2.2:8081/assets/generated/a.jpg?platform=android', true],
    ['ios', 'file:///var/containers/Bundle/Application/A1/App.app/assets/a.jpg', true],
    ['ios', 'asset:/tessera/a.jpg', false],
    ['ios', 'generated_apppictures_0123456789_pa1', false],
  ])('on %s, %s is read: %s', (platform, uri, read) => {
    expect(addressProblem(platform, uri) === undefined).toBe(read);
  });
});
