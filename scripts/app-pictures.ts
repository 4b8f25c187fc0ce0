// The pictures of the app folder as the bundler's own assets: a module that requires each picture the
// document names, written before the bundler starts (metro.config.js, jest.config.js). The bundler then
// ships them as drawables on Android and beside the bundle on iOS, where the image view reads them.
//
// Each picture is copied first under its content's hash and a lower-case extension: the bundler takes
// only lower-case extensions as assets ("file.JPEG" would be read as source code), and Android names a
// drawable by its folder and file name with every character other than [a-z0-9_] dropped, so two
// different pictures ("a-b.png", "ab.png") could otherwise claim one name.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { documentPictures } from '../src/config/pictures';
import { parseAndValidate } from '../src/config/validate';

/** What app code requires; the bundler and jest resolve it to the module written here. */
export const APP_PICTURES_MODULE = '@tessera/app-pictures';

export interface StagedPicture {
  /** The path the document names ("downloaded_assets/…"). */
  readonly picture: string;
  /** The copy the module requires (absolute). */
  readonly file: string;
}

export interface AppPictures {
  /** The module to resolve APP_PICTURES_MODULE to (absolute). */
  readonly module: string;
  readonly pictures: readonly StagedPicture[];
}

/** One folder per app folder, so builds of different apps never write over each other. */
export function appPicturesFolder(projectRoot: string, appDir: string): string {
  const key = createHash('sha1').update(path.resolve(projectRoot, appDir)).digest('hex').slice(0, 10);
  return path.join(projectRoot, 'generated', 'app-pictures', key);
}

function writeIfChanged(file: string, content: Buffer | string): void {
  if (fs.existsSync(file) && fs.readFileSync(file).equals(Buffer.from(content))) return;
  // Written beside and renamed, so a bundler running at the same time never reads half a file.
  const temporary = `${file}.${process.pid}.tmp`;
  fs.writeFileSync(temporary, content);
  fs.renameSync(temporary, file);
}

function readPictures(documentFile: string): string[] {
  let text: string;
  try {
    text = fs.readFileSync(documentFile, 'utf8');
  } catch {
    return [];
  }
  const result = parseAndValidate(text);
  // An invalid document gets no pictures: the build refuses it, and the app lists its problems.
  return result.ok ? documentPictures(result.document) : [];
}

/** Writes the picture module of the app folder and the copies it requires; returns where they are. */
export function writeAppPictures(projectRoot: string, appDir: string): AppPictures {
  const folder = appPicturesFolder(projectRoot, appDir);
  const appFolder = path.resolve(projectRoot, appDir);
  fs.mkdirSync(folder, { recursive: true });
  const pictures: StagedPicture[] = [];
  for (const picture of readPictures(path.join(appFolder, 'app-config.json'))) {
    const source = path.join(appFolder, picture);
    // A missing file is the build's to refuse (it names the document's path); here it is left out.
    if (!fs.existsSync(source)) continue;
    const bytes = fs.readFileSync(source);
    const name = `p${createHash('sha1').update(bytes).digest('hex').slice(0, 16)}${path.extname(picture).toLowerCase()}`;
    const file = path.join(folder, name);
    writeIfChanged(file, bytes);
    pictures.push({ picture, file });
  }
  const lines = pictures.map(({ picture, file }) => `  ${JSON.stringify(picture)}: require(${JSON.stringify(`./${path.basename(file)}`)}),`);
  const source = `// Written by scripts/app-pictures.ts from ${path.relative(projectRoot, appFolder) || '.'}/app-config.json.\nmodule.exports = {\n${lines.join('\n')}\n};\n`;
  const module = path.join(folder, 'index.js');
  writeIfChanged(module, source);
  const kept = new Set(['index.js', ...pictures.map(({ file }) => path.basename(file))]);
  for (const entry of fs.readdirSync(folder)) if (!kept.has(entry) && !entry.endsWith('.tmp')) fs.rmSync(path.join(folder, entry), { force: true });
  return { module, pictures };
}
