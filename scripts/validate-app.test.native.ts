import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { checkAppFolder, releaseWarnings, reportAppFolder, syntaxProblem, validateAppFolder } from './validate-app';

const sample = path.resolve(__dirname, '..', 'apps', 'tarnwick');
/** `npm run validate`: the validator itself, run with tsx. */
const validateCommand = ['--import', 'tsx', path.resolve(__dirname, 'validate-app.ts')];

function brokenCopy(mutate: (doc: Record<string, any>) => void, removeAsset?: string, indent?: number, files: Record<string, string> = {}): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tessera-app-'));
  cpSync(sample, dir, { recursive: true });
  const file = path.join(dir, 'app-config.json');
  const doc = JSON.parse(readFileSync(file, 'utf8'));
  mutate(doc);
  writeFileSync(file, JSON.stringify(doc, null, indent));
  if (removeAsset) rmSync(path.join(dir, removeAsset));
  for (const [name, text] of Object.entries(files)) writeFileSync(path.join(dir, name), text);
  return dir;
}

function folderWith(text: string): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tessera-app-'));
  writeFileSync(path.join(dir, 'app-config.json'), text);
  return dir;
}

describe('validating an app folder', () => {
  it('accepts the sample', () => {
    expect(validateAppFolder(sample)).toEqual([]);
  });

  it('names a missing asset file by path', () => {
    const dir = brokenCopy(() => {}, 'downloaded_assets/file_1621714312894.jpg');
    expect(validateAppFolder(dir)).toEqual(['splash.backgroundImage: asset file downloaded_assets/file_1621714312894.jpg is not in the app folder']);
  });

  it('names an icon that is no square PNG of 1024 px', () => {
    const dir = brokenCopy((doc) => (doc.native.icon = 'downloaded_assets/linkcard_1621714102_d4e5f6a7b8/file_1621714118264.png'));
    expect(validateAppFolder(dir)).toEqual([
      expect.stringMatching(/^native\.icon: downloaded_assets\/.*\.png must be square \(it is 600 × 400 px\)$/),
    ]);
  });

  it('prints every problem and exits non-zero from the command line', () => {
    const dir = brokenCopy((doc) => {
      doc.pageEntries[5].screen.route = doc.pageEntries[0].screen.route;
      doc.palettes.drawer.primary = 'green';
    });
    const result = spawnSync(process.execPath, [...validateCommand, dir], { encoding: 'utf8' });
    expect(result.status).toBe(1);
    expect(result.stderr).toContain('pageEntries[5].screen.route: duplicate route /htmlarchive_1621713843_af4afa3307');
    expect(result.stderr).toContain('palettes.drawer.primary: expected an ARGB colour');
  });

  // Each case breaks a copy of the sample (written with two-space indents) in one or more ways.
  it.each<[string, (doc: Record<string, any>) => void, string | undefined, string[]]>([
    ['a missing key', (doc) => delete doc.appName, undefined, ['appName: required (line 1, column 1)']],
    ['a value of another type', (doc) => (doc.appName = 5), undefined, ['appName: expected string, got number (line 3, column 14)']],
    [
      'null for an object',
      (doc) => (doc.appTheme = null),
      undefined,
      [expect.stringMatching(/^appTheme: expected object, got null \(line \d+, column 15\)$/)],
    ],
    [
      'a value outside an enumeration',
      (doc) => (doc.appTheme.appBar.brightness = 'dim'),
      undefined,
      [expect.stringMatching(/^appTheme\.appBar\.brightness: expected one of "light", "dark" \(line \d+, column \d+\)$/)],
    ],
    [
      'a number out of range',
      (doc) => (doc.pageEntries[3].screen.columns = 13),
      undefined,
      [expect.stringMatching(/^pageEntries\[3\]\.screen\.columns: expected a number ≤ 12 \(line \d+, column \d+\)$/)],
    ],
    [
      'an empty text',
      (doc) => (doc.builderVersion = ''),
      undefined,
      [expect.stringMatching(/^builderVersion: must not be empty \(line \d+, column \d+\)$/)],
    ],
    ['an unknown key', (doc) => (doc.appThem = {}), undefined, ['unrecognized key "appThem"']],
    [
      'schema, reference and missing file together',
      (doc) => {
        delete doc.appName;
        doc.drawer.palette = 'nowhere';
      },
      'downloaded_assets/file_1621714312894.jpg',
      [
        'appName: required (line 1, column 1)',
        expect.stringMatching(/^drawer\.palette: no palette named "nowhere" \(line \d+, column \d+\)$/),
        expect.stringMatching(
          /^splash\.backgroundImage: asset file downloaded_assets\/file_1621714312894\.jpg is not in the app folder \(line \d+, column \d+\)$/,
        ),
      ],
    ],
  ])('names %s with its path, a message a builder can act on and its position', (_name, mutate, removeAsset, expected) => {
    const dir = brokenCopy(mutate, removeAsset, 2);
    expect(checkAppFolder(dir).map((p) => p.text)).toEqual(expected);
  });

  it.each<[string, (doc: Record<string, any>) => void, string, RegExp]>([
    ['a value of a nested object', (doc) => (doc.appTheme.appBar.brightness = 'dim'), 'appTheme.appBar.brightness', /^"dim"/],
    [
      'a value under a key that is no identifier',
      (doc) => (doc.palettes['dark-green'] = { ...doc.palettes.default, primary: 'green' }),
      'palettes["dark-green"].primary',
      /^"green"/,
    ],
    ['an item of a list', (doc) => (doc.pageEntries[3].screen.reservedFlags[1] = 'no'), 'pageEntries[3].screen.reservedFlags[1]', /^"no"/],
  ])('places each problem at the value its path names: %s', (_name, mutate, jsonPath, value) => {
    const dir = brokenCopy(mutate, undefined, 2);
    const problems = checkAppFolder(dir);
    expect(problems.map((p) => p.path)).toEqual([jsonPath]);
    const lines = readFileSync(path.join(dir, 'app-config.json'), 'utf8').split('\n');
    expect(lines[problems[0]!.line! - 1]!.slice(problems[0]!.column! - 1)).toMatch(value);
  });

  it.each([
    ['a comma before a closing brace', '{\n  "appName": "x",\n}', 'not valid JSON: a comma before a closing bracket (line 3, column 1)'],
    ['a missing comma', '{\n  "a": 1\n  "b": 2\n}', 'not valid JSON: expected "," (line 3, column 3)'],
    ['a missing colon', '{"a" 1}', 'not valid JSON: expected ":" (line 1, column 6)'],
    ['a key without quotes', '{\n\tappName: "x"}', 'not valid JSON: expected a key in double quotes (line 2, column 2)'],
    ['single quotes', "{\n  'appName': 1}", 'not valid JSON: text in single quotes (JSON takes double quotes) (line 2, column 3)'],
    ['a comment', '{\n  // the name\n  "a": 1}', 'not valid JSON: comments are not allowed in JSON (line 2, column 3)'],
    ['an unterminated string', '{"a": "x}', 'not valid JSON: unterminated string (line 1, column 7)'],
    ['text after the document', '{"a": 1} {}', 'not valid JSON: unexpected text after the document (line 1, column 10)'],
    ['an empty file', '', 'not valid JSON: expected a value (line 1, column 1)'],
    ['columns counted in characters, not bytes', '{"ø": "å", "b" 1}', 'not valid JSON: expected ":" (line 1, column 16)'],
  ])('locates a JSON syntax error by line and column: %s', (_name, text, expected) => {
    expect(checkAppFolder(folderWith(text)).map((p) => p.text)).toEqual([expected]);
  });

  it('falls back to the parser message when the tolerant parser finds nothing wrong', () => {
    expect(syntaxProblem('{}', 'Unexpected token').text).toBe('not valid JSON: Unexpected token');
  });

  it('prints the same list as JSON with --json, exiting non-zero; zero and valid for the sample', () => {
    const dir = brokenCopy((doc) => delete doc.appName, undefined, 2);
    const broken = spawnSync(process.execPath, [...validateCommand, dir, '--json'], { encoding: 'utf8' });
    expect(broken.status).toBe(1);
    expect(JSON.parse(broken.stdout)).toEqual({
      folder: expect.any(String),
      valid: false,
      problems: [{ path: 'appName', message: 'required', line: 1, column: 1 }],
      warnings: [],
    });
    const valid = spawnSync(process.execPath, [...validateCommand, sample, '--json'], { encoding: 'utf8' });
    expect(valid.status).toBe(0);
    expect(JSON.parse(valid.stdout)).toMatchObject({ valid: true, problems: [] });
  });

  const CARD = 'pageEntries[3].cards.linkcard_1621713727_70b1c9753f';
  const CARD_IMAGE = 'downloaded_assets/linkcard_1621713727_70b1c9753f/file_1621713750117.jpg';
  // What passed the validator and then failed in the app; each is named with what to do.
  it.each<[string, (doc: Record<string, any>) => void, Record<string, string>, RegExp]>([
    [
      'an offline page that is a picture',
      (doc) => (doc.pageEntries[0].screen.indexPage = 'downloaded_assets/htmlarchive_1621713843_af4afa3307/file_1621713861235.JPEG'),
      {},
      /^pageEntries\[0\]\.screen\.indexPage: expected the page's HTML file \(\.html\), such as /,
    ],
    [
      'a card picture that is a web page',
      () => {},
      { [CARD_IMAGE]: '<!doctype html><p>Not found</p>' },
      new RegExp(`^${CARD.replace(/[.[\]]/g, '\\$&')}\\.image: .*\\.jpg is not a PNG, JPEG, WebP or GIF picture: give the picture file itself`),
    ],
    [
      'an unknown icon font',
      (doc) => (doc.pageEntries[0].screen.icon.fontFamily = 'MaterialIcons'),
      {},
      /^pageEntries\[0\]\.screen\.icon\.fontFamily: expected "FontAwesome5_Solid"/,
    ],
    [
      'an icon with no glyph',
      (doc) => (doc.pageEntries[0].screen.icon.codePoint = 1),
      {},
      /^pageEntries\[0\]\.screen\.icon\.codePoint: FontAwesome 5 has no icon 1 \(hex 1\): take a code point from the icon table/,
    ],
    [
      'a font that is not bundled',
      (doc) => (doc.appTheme.appBar.titleStyle.fontFamily = 'Georgia'),
      {},
      /^appTheme\.appBar\.titleStyle\.fontFamily: expected one of "Lato", "Roboto"/,
    ],
    [
      'a weight that is not bundled',
      (doc) => (doc.pageEntries[3].cards.linkcard_1621713727_70b1c9753f.titleStyle.fontWeight = 500),
      {},
      /\.titleStyle\.fontWeight: expected one of 300, 400, 700/,
    ],
    [
      'an unknown ad provider key',
      (doc) => (doc.pageEntries[3].screen.bannerProviders = ['adMobBaner']),
      {},
      /^pageEntries\[3\]\.screen\.bannerProviders\[0\]: expected "adMobBanner"/,
    ],
    [
      'banners on with no banner unit',
      (doc) => ((doc.bannerUnits = []), doc.pageEntries.forEach((e: any, i: number) => (e.screen.showBanner = i === 3))),
      {},
      /^pageEntries\[3\]\.screen\.showBanner: banners are on but bannerUnits is empty: add a banner unit, or set showBanner to false/,
    ],
    [
      'an empty title (a drawer entry with no label)',
      (doc) => (doc.pageEntries[0].screen.title = ''),
      {},
      /^pageEntries\[0\]\.screen\.title: must not be empty: the app bar, the drawer and search show it/,
    ],
    [
      'the splash indicator outside its picture',
      (doc) => (doc.splash.indicatorY = 411),
      {},
      /^splash\.indicatorY: the indicator must sit on the picture: at most imageHeight \(410\)/,
    ],
  ])('names %s with its path and what to do', (_name, mutate, files, expected) => {
    const problems = checkAppFolder(brokenCopy(mutate, undefined, 2, files));
    expect(problems.map((p) => p.text)).toEqual([expect.stringMatching(expected)]);
    expect(problems[0]!.line).toEqual(expect.any(Number));
  });

  it.each([
    [
      'a byte-order mark',
      () => folderWith('\uFEFF{}'),
      'not valid JSON: the file starts with a byte-order mark (BOM): save it as UTF-8 without BOM (line 1, column 1)',
    ],
    [
      'the document instead of its folder',
      () => path.join(sample, 'app-config.json'),
      `${path.relative(process.cwd(), path.join(sample, 'app-config.json'))} is a file, not an app folder: give its folder, ${path.relative(process.cwd(), sample)}`,
    ],
    [
      'a folder that does not exist',
      () => path.join(sample, 'nowhere'),
      `${path.relative(process.cwd(), path.join(sample, 'nowhere'))} does not exist: give the app folder (the one holding app-config.json)`,
    ],
  ])('names %s and what to do', (_name, folder, expected) => {
    expect(checkAppFolder(folder()).map((p) => p.text)).toEqual([expected]);
  });

  it('warns of dead links in the offline pages without failing the folder, and lists every link with --links', () => {
    const dir = brokenCopy(() => {}, undefined, 2, {
      'downloaded_assets/htmlarchive_1621713980_ae1612bbf5/extra.html':
        '<p>\n<a href="gone/Page%202.html?x=1#top">gone</a>\n<img src="sectors.png"><a href="#top">top</a><a href="javascript:void 0">js</a>\n<a href="//cdn.example/x.js">cdn</a><form action="../../app-config.json"></form><a href="/index.html">root</a></p>',
    });
    const { problems, warnings, links } = reportAppFolder(dir);
    expect(problems).toEqual([]);
    const extra = 'pageEntries[2].screen.indexPage: downloaded_assets/htmlarchive_1621713980_ae1612bbf5/extra.html';
    expect(warnings.map((w) => w.text)).toEqual(
      expect.arrayContaining([
        expect.stringMatching(
          /^pageEntries\[0\]\.screen\.indexPage: .*\/index\.html line 77: missing\.html: no file downloaded_assets\/htmlarchive_1621713843_af4afa3307\/missing\.html in the app folder: add it or fix the link \(line \d+, column \d+\)$/,
        ),
        expect.stringMatching(
          /index\.html line 82: corvaniV3:\/\/no_such_screen_1600000000_0000000000: no screen has the route \/no_such_screen_1600000000_0000000000: link to the route of a page entry/,
        ),
        expect.stringContaining(
          `${extra} line 2: gone/Page%202.html?x=1#top: no file downloaded_assets/htmlarchive_1621713980_ae1612bbf5/gone/Page 2.html in the app folder`,
        ),
        expect.stringContaining(`${extra} line 4: ../../app-config.json: leads out of downloaded_assets/: link to a file of the app`),
        expect.stringContaining(`${extra} line 4: /index.html: a path from the root leads nowhere in the app: link relative to the page`),
      ]),
    );
    // The fragment, the script address and the working files are no warning; the outside ones are listed.
    expect(warnings.filter((w) => w.text.includes('extra.html'))).toHaveLength(3);
    expect(links.filter((l) => l.file.endsWith('extra.html')).map((l) => [l.kind, l.url, l.line])).toEqual([
      ['file', 'gone/Page%202.html?x=1#top', 2],
      ['file', 'sectors.png', 3],
      ['outside', '//cdn.example/x.js', 4],
      ['file', '../../app-config.json', 4],
      ['file', '/index.html', 4],
    ]);
    const listed = spawnSync(process.execPath, [...validateCommand, dir, '--links'], { encoding: 'utf8' });
    expect(listed.status).toBe(0);
    expect(listed.stdout).toContain('    dead    line 77: missing.html (no file');
    expect(listed.stdout).toMatch(/outside addresses \(10\):\n(?: {4}.*\n)*? {4}\/\/cdn\.example\/x\.js\n/);
    expect(listed.stdout).toContain('    tel:+4712345678\n');
  });

  it('refuses what a store refuses with --release, and only warns without it', () => {
    const dir = brokenCopy((doc) => delete doc.native.icon, undefined, 2);
    const paths = (problems: { path: string }[]) => problems.map((p) => p.path);
    const release = [
      'native.icon',
      'native.admobAndroidAppId',
      'native.admobIosAppId',
      'bannerUnits[0].adUnitId',
      'interstitialUnits[0].adUnitId',
      'nativeUnits[0].adUnitId',
    ];
    expect(checkAppFolder(dir)).toEqual([]);
    expect(paths(releaseWarnings(dir))).toEqual(release);
    expect(paths(checkAppFolder(dir, { release: true }))).toEqual(release);
    // Located like every problem: the sample's banner unit id sits on its own line.
    expect(checkAppFolder(dir, { release: true })[3]).toMatchObject({ line: expect.any(Number), column: expect.any(Number) });

    const warned = spawnSync(process.execPath, [...validateCommand, dir], { encoding: 'utf8' });
    expect(warned.status).toBe(0);
    expect(warned.stdout).toContain('valid');
    expect(warned.stderr).toContain('6 warning(s), problems for a release build (--release)');
    expect(warned.stderr).toContain('native.icon: a store build needs the app icon');
    const refused = spawnSync(process.execPath, [...validateCommand, dir, '--release'], { encoding: 'utf8' });
    expect(refused.status).toBe(1);
    expect(refused.stderr).toContain('6 problem(s)');
    expect(refused.stderr).toContain("bannerUnits[0].adUnitId: ca-app-pub-3940256099942544/6300978111 is one of Google's sample ids");
  });

  it('lists no warning for a folder that has problems: those come first', () => {
    const dir = brokenCopy((doc) => delete doc.appName);
    expect(releaseWarnings(dir)).toEqual([]);
    expect(checkAppFolder(dir, { release: true }).map((p) => p.path)).toEqual(['appName']);
  });
});

describe('an app folder built to break the validator or the tools after it', () => {
  const NESTED = 'nested too deep (more than 64 levels of objects and arrays)';
  const deep = (n: number) => `${'{"a":'.repeat(n)}{}${'}'.repeat(n)}`;

  // The syntax and position readers recurse: 6,000 levels once threw out of the validator.
  it.each([
    ['an object nested 6,000 deep', `{"appName": "x", "extra": ${deep(6000)}}`],
    ['arrays nested 100,000 deep', `${'['.repeat(100_000)}${']'.repeat(100_000)}`],
    ['a deep document with a syntax error in it', `{"extra": ${deep(6000).slice(0, -1)}`],
  ])('names %s in one problem, without throwing', (_name, text) => {
    expect(checkAppFolder(folderWith(text)).map((p) => p.text)).toEqual([NESTED]);
  });

  it('keeps brackets inside strings out of the count', () => {
    const dir = brokenCopy(() => {});
    const file = path.join(dir, 'app-config.json');
    writeFileSync(file, readFileSync(file, 'utf8').replace(/^\{/, `{"__note": ${JSON.stringify('[\\"{'.repeat(500))},`));
    expect(checkAppFolder(dir).map((p) => p.text)).toEqual([expect.stringMatching(/^unrecognized key "__note"/)]);
  });

  it('refuses every symbolic link by its path, and never reads a document that is one', () => {
    const dir = brokenCopy(() => {});
    const outside = mkdtempSync(path.join(os.tmpdir(), 'tessera-outside-'));
    writeFileSync(path.join(outside, 'secret.txt'), 'of the machine');
    symlinkSync(path.join(outside, 'secret.txt'), path.join(dir, 'downloaded_assets', 'secret.svg'));
    symlinkSync(outside, path.join(dir, 'downloaded_assets', 'elsewhere'));
    expect(validateAppFolder(dir)).toEqual([
      'downloaded_assets/elsewhere is a symbolic link: an app folder holds files and folders only, copy the file in',
      'downloaded_assets/secret.svg is a symbolic link: an app folder holds files and folders only, copy the file in',
    ]);
    const linked = mkdtempSync(path.join(os.tmpdir(), 'tessera-app-'));
    symlinkSync(path.join(sample, 'app-config.json'), path.join(linked, 'app-config.json'));
    expect(validateAppFolder(linked)).toEqual(['app-config.json is a symbolic link: an app folder holds files and folders only, copy the file in']);
  });

  it('checks a folder reached through a link as the folder it is', () => {
    const through = path.join(mkdtempSync(path.join(os.tmpdir(), 'tessera-via-')), 'app');
    symlinkSync(sample, through);
    expect(validateAppFolder(through)).toEqual([]);
  });
});
