/*
 * Runs the picture step against real files in a temp folder that is new for each test. writeApp
 * builds an app folder from the sample document and the given files, then writeAppPictures copies
 * the pictures and writes a module that maps document paths to copies. The tests compare the
 * returned list with what is on disk. Calling writeApp again replaces the app folder but leaves
 * earlier output in place, which the clean-up test relies on.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';

import { sampleDocument } from '../src/test-support/sample';
import { appPicturesFolder, writeAppPictures } from './app-pictures';

describe('the picture module of an app folder', () => {
  let root: string;
  // A function, because root has no value until beforeEach has run.
  const app = () => path.join(root, 'app');

  /** The sample's document with its pictures replaced by these files (path → content). */
  function writeApp(pictures: Record<string, string>, mutate: (doc: ReturnType<typeof sampleDocument>) => void = () => {}) {
    const doc = sampleDocument();
    const names = Object.keys(pictures);
    // The cards take the names in turn and start over: with three files, the fourth card gets the
    // first name again. Native ad cards are passed over.
    let next = 0;
    for (const entry of doc.pageEntries) {
      for (const card of Object.values(entry.cards)) if (card.kind !== 'nativeAd') card.image = names[next++ % names.length]!;
    }
    // The header and splash must also point at a file that exists here, not at one of the sample's
    // own.
    doc.drawer.headerImage = names[0]!;
    if (doc.splash) doc.splash.backgroundImage = names[0]!;
    // Runs after the pictures are set and before the document is written, so a test can spoil any
    // part of it.
    mutate(doc);
    fs.rmSync(app(), { recursive: true, force: true });
    for (const [name, content] of Object.entries(pictures)) {
      fs.mkdirSync(path.dirname(path.join(app(), name)), { recursive: true });
      fs.writeFileSync(path.join(app(), name), content);
    }
    fs.writeFileSync(path.join(app(), 'app-config.json'), JSON.stringify(doc));
  }

  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'tessera-pictures-'));
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  it('copies each picture under its content and a lower-case extension, so names Android would merge stay apart', () => {
    // `a-b` and `ab` differ only by a hyphen, and `same.png` repeats the content of the first file
    // under another extension.
    writeApp({ 'downloaded_assets/a-b.JPEG': 'one', 'downloaded_assets/ab.jpeg': 'two', 'downloaded_assets/same.png': 'one' });
    const { module, pictures } = writeAppPictures(root, app());
    const copies = Object.fromEntries(pictures.map((p) => [p.picture, path.basename(p.file)]));
    expect(Object.keys(copies).sort()).toEqual(['downloaded_assets/a-b.JPEG', 'downloaded_assets/ab.jpeg', 'downloaded_assets/same.png']);
    expect(copies['downloaded_assets/a-b.JPEG']).toMatch(/^p[0-9a-f]{16}\.jpeg$/);
    expect(copies['downloaded_assets/a-b.JPEG']).not.toBe(copies['downloaded_assets/ab.jpeg']);
    for (const { picture, file } of pictures) expect(fs.readFileSync(file, 'utf8')).toBe(fs.readFileSync(path.join(app(), picture), 'utf8'));
    // The module's key keeps the path exactly as the document spells it, upper-case extension
    // included; only the copy is renamed.
    expect(fs.readFileSync(module, 'utf8')).toContain(`"downloaded_assets/a-b.JPEG": require("./${copies['downloaded_assets/a-b.JPEG']}")`);
  });

  it('drops the copies of pictures the document no longer names', () => {
    writeApp({ 'downloaded_assets/old.png': 'old' });
    // The path of the old copy is kept from the first run, as the second result no longer lists
    // it.
    const [old] = writeAppPictures(root, app()).pictures;
    writeApp({ 'downloaded_assets/new.png': 'new' });
    writeAppPictures(root, app());
    expect(fs.existsSync(old!.file)).toBe(false);
    expect(fs.readdirSync(appPicturesFolder(root, app())).sort()).toEqual(['index.js', expect.stringMatching(/^p[0-9a-f]{16}\.png$/)]);
  });

  it('writes an empty module for a document the build refuses', () => {
    // A number where the app name should be text makes the document invalid, although its picture
    // exists; the cast gets the wrong type past the compiler.
    writeApp({ 'downloaded_assets/a.png': 'a' }, (doc) => void ((doc as { appName?: unknown }).appName = 42));
    const { module, pictures } = writeAppPictures(root, app());
    expect(pictures).toEqual([]);
    // The module is still written, so a require of it resolves to an empty object.
    expect(fs.readFileSync(module, 'utf8')).toContain('module.exports = {\n\n};');
  });
});
