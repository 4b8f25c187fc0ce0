import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { checkAppFolder, syntaxProblem, validateAppFolder } from './validate-app';

const sample = path.resolve(__dirname, '..', 'apps', 'tarnwick');
/** `npm run validate`: the validator itself, run with tsx. */
const validateCommand = ['--import', 'tsx', path.resolve(__dirname, 'validate-app.ts')];

function brokenCopy(mutate: (doc: Record<string, any>) => void, removeAsset?: string, indent?: number): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tessera-app-'));
  cpSync(sample, dir, { recursive: true });
  const file = path.join(dir, 'app-config.json');
  const doc = JSON.parse(readFileSync(file, 'utf8'));
  mutate(doc);
  writeFileSync(file, JSON.stringify(doc, null, indent));
  if (removeAsset) rmSync(path.join(dir, removeAsset));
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
      (doc) => (doc.versionName = ''),
      undefined,
      [expect.stringMatching(/^versionName: must not be empty \(line \d+, column \d+\)$/)],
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

  it('places each problem at the value its path names', () => {
    const dir = brokenCopy((doc) => (doc.appTheme.appBar.brightness = 'dim'), undefined, 2);
    const [problem] = checkAppFolder(dir);
    const lines = readFileSync(path.join(dir, 'app-config.json'), 'utf8').split('\n');
    expect(lines[problem!.line! - 1]!.slice(problem!.column! - 1)).toMatch(/^"dim"/);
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
    });
    const valid = spawnSync(process.execPath, [...validateCommand, sample, '--json'], { encoding: 'utf8' });
    expect(valid.status).toBe(0);
    expect(JSON.parse(valid.stdout)).toMatchObject({ valid: true, problems: [] });
  });
});
