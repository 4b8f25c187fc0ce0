/**
 * @jest-environment node
 */
import fs from 'fs';
import path from 'path';

import { linkingProblems, type ModuleSurface, surfaceOfIndex, surfaceOfNative, surfaceProblems } from './module-surface';

const MODULE = path.resolve(__dirname, '../../modules/tessera-native');
const read = (file: string) => fs.readFileSync(path.join(MODULE, file), 'utf8');
/**
 * The cases below put a fault into these real sources by replacing a piece of text. A replacement
 * whose text no longer occurs changes nothing, so rewording a source can mean updating the search
 * strings here.
 */
const KOTLIN = read('android/src/main/java/app/tessera/platform/TesseraNativeModule.kt');
const SWIFT = read('ios/TesseraNativeModule.swift');
const INDEX = read('index.ts');

async function problemsOf(index: string, kotlin: string, swift: string): Promise<string[]> {
  // The order of the keys matters: surfaceProblems takes the first entry as the reference and
  // compares the others with it. The keys are also the file names that appear in the expected
  // messages.
  const surfaces: Record<string, ModuleSurface> = {
    'index.ts': surfaceOfIndex(index),
    'Module.kt': await surfaceOfNative(kotlin, 'kotlin'),
    'Module.swift': await surfaceOfNative(swift, 'swift'),
  };
  return surfaceProblems(surfaces);
}

describe('the local module surface', () => {
  it('agrees across index.ts, Kotlin and Swift', async () => {
    expect(await problemsOf(INDEX, KOTLIN, SWIFT)).toEqual([]);
    // Agreement alone would also hold if no function were read from any of the files, so the
    // functions found in Swift are spelled out with their argument counts.
    expect([...(await surfaceOfNative(SWIFT, 'swift')).functions]).toEqual([
      ['userId', 1],
      ['readMetaData', 1],
    ]);
  });

  it.each<[string, () => [string, string, string], RegExp]>([
    [
      'a renamed module in Swift',
      () => [INDEX, KOTLIN, SWIFT.replace('Name("TesseraNative")', 'Name("Tessera")')],
      /Module\.swift names the module "Tessera", index\.ts "TesseraNative"/,
    ],
    [
      'a function missing in Kotlin',
      () => [INDEX, KOTLIN.replace('AsyncFunction("readMetaData")', 'AsyncFunction("readMeta")'), SWIFT],
      /Module\.kt does not define readMetaData/,
    ],
    [
      'a function only in Swift',
      () => [INDEX, KOTLIN, SWIFT.replace('AsyncFunction("userId")', 'AsyncFunction("userID")')],
      /Module\.swift defines userID, which index\.ts does not declare/,
    ],
    [
      'a different argument count in index.ts',
      () => [INDEX.replace('readMetaData(key: string)', 'readMetaData(key: string, fallback: string)'), KOTLIN, SWIFT],
      /Module\.kt defines readMetaData with 1 argument\(s\), index\.ts with 2/,
    ],
    [
      'a Swift syntax error',
      () => [INDEX, KOTLIN, SWIFT.replace('return Self.infoPlistText(key)', 'return Self.infoPlistText(key')],
      /^Module\.swift:\d+:\d+ missing \)/,
    ],
    ['a Kotlin syntax error', () => [INDEX, KOTLIN.replace('readMetaData(key)\n', 'readMetaData(key\n'), SWIFT], /^Module\.kt:\d+:\d+/],
    [
      'an index.ts syntax error',
      () => [INDEX.replace('userId(userId: string)', 'userId(userId: string'), KOTLIN, SWIFT],
      /^index\.ts:6:24 ',' expected/,
    ],
  ])('finds %s', async (_case, files, message) => {
    const problems = await problemsOf(...files());
    // One fault may give several problems, so the list only has to contain the expected one.
    // Renaming readMetaData to readMeta in Kotlin, for example, reports readMetaData as not
    // defined and readMeta as not declared.
    expect(problems).toEqual(expect.arrayContaining([expect.stringMatching(message)]));
  });

  it("does not count the bridge's own Promise argument", async () => {
    // The changed lambda takes two parameters, key and promise, and the expected count of 1 shows
    // that only key is taken as an argument from JS.
    const kotlin = KOTLIN.replace(
      'AsyncFunction("readMetaData") { key: String ->',
      'AsyncFunction("readMetaData") { key: String, promise: Promise ->',
    );
    expect((await surfaceOfNative(kotlin, 'kotlin')).functions.get('readMetaData')).toBe(1);
  });
});

describe('the classes autolinking registers', () => {
  const config = JSON.parse(read('expo-module.config.json'));
  const linking = (kotlin: string, swift: string) =>
    linkingProblems(config, [{ file: 'M.kt', source: kotlin }], [{ file: 'M.swift', source: swift }]);

  it('exist in the module', () => {
    expect(linking(KOTLIN, SWIFT)).toEqual([]);
  });

  it.each<[string, () => [string, string], RegExp]>([
    [
      'a Kotlin class renamed',
      () => [KOTLIN.replace('class TesseraNativeModule', 'class TesseraModule'), SWIFT],
      /Android class app\.tessera\.platform\.TesseraNativeModule/,
    ],
    [
      'a Kotlin package moved',
      () => [KOTLIN.replace('package app.tessera.platform', 'package app.tessera'), SWIFT],
      /Android class app\.tessera\.platform\.TesseraNativeModule/,
    ],
    ['a Swift class renamed', () => [KOTLIN, SWIFT.replace('class TesseraNativeModule', 'class NativeModule')], /Apple class TesseraNativeModule/],
  ])('are missing after %s', (_case, files, message) => {
    // The list must hold this one problem and nothing else, since the other platform's source is
    // untouched. In the moved package case the source defines app.tessera.TesseraNativeModule
    // while the config still asks for app.tessera.platform.TesseraNativeModule, so the class name
    // alone is not enough to match.
    expect(linking(...files())).toEqual([expect.stringMatching(message)]);
  });
});
