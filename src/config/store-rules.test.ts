/*
 * Runs edited copies of the sample document through validation and compares the problems found
 * with the expected ones. Each row of the first table edits a document in place, and validation
 * then either lists its problems or returns a document, which goes on to the release check. So a
 * row pins down two things: what is refused in every build, and what is refused only for a
 * release. The second table builds a whole config and looks at the ads audience derived from the
 * document's optional ads settings.
 */
import { buildConfig, sampleDocument } from '../test-support/sample';
import type { AppDocument } from './schema';
import { releaseProblems, validateDocument } from './validate';

/** The sample with ids of its own: what a builder ships once the sample ids are replaced. */
function ownIds(doc: AppDocument): void {
  // App ids join their two numbers with `~`, while the unit ids set below use `/`.
  doc.native.admobAndroidAppId = 'ca-app-pub-1234567890123456~1234567890';
  doc.native.admobIosAppId = 'ca-app-pub-1234567890123456~2345678901';
  for (const list of [doc.bannerUnits, doc.interstitialUnits, doc.nativeUnits]) {
    // The index restarts for each list, so the first unit of every list gets the same id, ending
    // in 3456789012, and a second would end in 3456789013. The first row expects no problems, so
    // an id shared between lists must stay acceptable.
    list.forEach((unit, i) => (unit.adUnitId = `ca-app-pub-1234567890123456/${String(3456789012 + i)}`));
  }
}

describe('what the stores take', () => {
  // Each row: a change to the sample, then the problems of the document (every build) and those a release build adds.
  it.each<[string, (doc: AppDocument) => void, [string, RegExp][], [string, RegExp][]]>([
    ['own ids and an icon', ownIds, [], []],
    ['a version of one number', (d) => (ownIds(d), (d.versionName = '2')), [], []],
    ['a version of two numbers', (d) => (ownIds(d), (d.versionName = '2.10')), [], []],
    ['a version with a suffix', (d) => (ownIds(d), (d.versionName = '1.0.3-beta')), [['versionName', /one to three numbers separated by dots/]], []],
    ['a version of four numbers', (d) => (ownIds(d), (d.versionName = '1.0.3.4')), [['versionName', /such as 1\.0\.3/]], []],
    ['a version with a letter', (d) => (ownIds(d), (d.versionName = 'v1.0')), [['versionName', /numbers separated by dots/]], []],
    ['an empty version', (d) => (ownIds(d), (d.versionName = '')), [['versionName', /numbers separated by dots/]], []],
    ['an empty version part', (d) => (ownIds(d), (d.versionName = '1..2')), [['versionName', /numbers separated by dots/]], []],
    [
      'no icon',
      (d) => (ownIds(d), delete (d.native as { icon?: string }).icon),
      [],
      [['native.icon', /a store build needs the app icon: add a square PNG of at least 1024 px under downloaded_assets\//]],
    ],
    [
      "the sample's ids",
      () => {},
      [],
      ['native.admobAndroidAppId', 'native.admobIosAppId', 'bannerUnits[0].adUnitId', 'interstitialUnits[0].adUnitId', 'nativeUnits[0].adUnitId'].map(
        (path): [string, RegExp] => [path, /^ca-app-pub-3940256099942544[~/]\d+ is one of Google's sample ids.*replace it with the app's own id/],
      ),
    ],
    [
      'one sample unit among its own',
      (d) => (ownIds(d), (d.nativeUnits[0]!.adUnitId = 'ca-app-pub-3940256099942544/2247696110')),
      [],
      [['nativeUnits[0].adUnitId', /sample ids/]],
    ],
    ['a child-directed app capped at G', (d) => (ownIds(d), (d.ads = { childDirected: true, maxContentRating: 'G' })), [], []],
    ['a rating cap without child direction', (d) => (ownIds(d), (d.ads = { maxContentRating: 'MA' })), [], []],
    [
      'a child-directed app allowing mature ads',
      (d) => (ownIds(d), (d.ads = { childDirected: true, maxContentRating: 'MA' })),
      [['ads.maxContentRating', /a child-directed app may not show ads rated "MA": set "G" or "PG"/]],
      [],
    ],
    [
      'an unknown rating',
      (d) => (ownIds(d), (d.ads = { maxContentRating: 'X' as 'G' })),
      [['ads.maxContentRating', /expected one of "G", "PG", "T", "MA"/]],
      [],
    ],
    [
      'a child-directed flag that is no boolean',
      (d) => (ownIds(d), (d.ads = { childDirected: 'yes' as unknown as boolean })),
      [['ads.childDirected', /expected boolean/]],
      [],
    ],
  ])('%s', (_case, change, problems, release) => {
    const doc = sampleDocument();
    // The return value is ignored; only the edits made to `doc` count, which lets rows chain them
    // with commas.
    change(doc);
    const result = validateDocument(doc);
    const found = (list: readonly { path: string; message: string }[]) => list.map((p) => [p.path, p.message]);
    // A pattern need only match part of the message, but `toEqual` also fixes the number and order
    // of the problems, so an extra one fails the row.
    const expected = (rows: [string, RegExp][]) => rows.map(([path, message]) => [path, expect.stringMatching(message)]);
    // A valid document counts as an empty list, so a row that expects problems fails when
    // validation lets it through.
    expect(result.ok ? [] : found(result.problems)).toEqual(expected(problems));
    // Skipped when validation fails, so the release column of such a row is never compared.
    if (result.ok) expect(found(releaseProblems(result.document))).toEqual(expected(release));
  });
});

describe('the ads audience', () => {
  it.each<[string, AppDocument['ads'], object]>([
    ['absent', undefined, { childDirected: false, maxContentRating: undefined }],
    ['consent only', { consent: 'off' }, { childDirected: false, maxContentRating: undefined }],
    ['child-directed, capped at PG', { childDirected: true, maxContentRating: 'PG' }, { childDirected: true, maxContentRating: 'PG' }],
  ])('reads %s', (_case, ads, audience) => {
    // `toEqual` treats an undefined `maxContentRating` like a missing one, but a leftover
    // `consent: 'off'` would fail the second row.
    expect(buildConfig((d) => (d.ads = ads)).adAudience).toEqual(audience);
  });
});
