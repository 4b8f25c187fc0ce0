/*
 * Tests the app generator at three depths: the document newApp builds in memory, the folder
 * writeNewApp puts on disk, and the command run as its own process. Documents pass through the
 * real validator and contrast check, so a generated default that breaks a rule of either fails
 * here. Cases that write use a new temporary folder each.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { contrastWarnings } from '../src/config/contrast';
import { pngSize } from '../src/config/png';
import { validateDocument } from '../src/config/validate';
import { newApp, slugOf, writeNewApp } from './new-app';
import { reportAppFolder } from './validate-app';

/**
 * Only the parent is created; the app folder itself does not exist yet, so writeNewApp has to make
 * it.
 */
const freshFolder = () => path.join(mkdtempSync(path.join(os.tmpdir(), 'tessera-new-')), 'app');

describe('npm run new-app', () => {
  it('writes a folder that validates with no problem and no warning', () => {
    const folder = freshFolder();
    writeNewApp(folder, { name: 'My First App' });
    expect(reportAppFolder(folder)).toMatchObject({ problems: [], warnings: [] });
  });

  // Dark blue, yellow, black and white push the choice of text colour both ways.
  it.each(['0xFF1E5AA8', '0xFFFFEB3B', '0xFF000000', '0xFFFFFFFF'])('draws its text readable on the primary colour %s', (primary) => {
    const result = validateDocument(newApp({ name: 'Colours', primary }).document);
    if (!result.ok) throw new Error(JSON.stringify(result.problems));
    expect(contrastWarnings(result.document)).toEqual([]);
  });

  it('holds a dashboard with a link card and a page card, one offline page and About, with fresh ids', () => {
    // Both apps get the same time, so their ids can differ only in the random part.
    const first = newApp({ name: 'App', now: 1_800_000_000 });
    const second = newApp({ name: 'App', now: 1_800_000_000 });
    const result = validateDocument(first.document);
    if (!result.ok) throw new Error(JSON.stringify(result.problems));
    const [dashboard, page, about] = result.document.pageEntries;
    expect([dashboard?.screen.kind, page?.screen.kind, about?.screen.route]).toEqual(['dashboard', 'htmlArchive', '/about']);
    expect(Object.values(dashboard!.cards).map((c) => c.kind)).toEqual(['link']);
    expect(Object.values(page!.cards).map((c) => c.kind)).toEqual(['htmlArchive']);
    expect(dashboard!.screen.route).toMatch(/^\/dashboard_1800000000_[0-9a-f]{10}$/);
    expect(second.document.pageEntries![0]!.screen.route).not.toBe(dashboard!.screen.route);
  });

  it('draws the icon square at 1024 px and the splash at the size the document gives', () => {
    const folder = freshFolder();
    const doc = writeNewApp(folder, { name: 'Pictures' });
    // Reads the size from the written file, not from the constants it was drawn with.
    const size = (asset: string) => pngSize(readFileSync(path.join(folder, asset)));
    expect(size(doc.native!.icon!)).toEqual({ width: 1024, height: 1024 });
    expect(size(doc.splash!.backgroundImage)).toEqual({ width: doc.splash!.imageWidth, height: doc.splash!.imageHeight });
  });

  it.each([
    ['My First App', 'myfirstapp'],
    ['Café 24', 'cafe24'],
    ['2048', 'app'],
    ['Ünïcode Näme', 'unicodename'],
  ])('makes the package id and link scheme of %s from %s', (name, slug) => {
    // "Café 24" keeps its e because the accent is split off and dropped; "2048" loses all its
    // digits and falls back to app.
    expect(slugOf(name)).toBe(slug);
  });

  it('refuses a folder that holds something, and says how it is used without a folder', () => {
    const folder = freshFolder();
    writeNewApp(folder, { name: 'Once' });
    writeFileSync(path.join(folder, 'note.txt'), 'mine');
    expect(() => writeNewApp(folder, { name: 'Twice' })).toThrow(/is not empty: give a new folder/);
    // A child process is needed because the command's block runs only when new-app.ts is the entry
    // module, and it ends the process with an exit code.
    const command = (...args: string[]) =>
      spawnSync(process.execPath, ['--import', 'tsx', path.resolve(__dirname, 'new-app.ts'), ...args], { encoding: 'utf8' });
    // Status 1 means the write was refused, 2 that the arguments were wrong.
    expect(command(folder)).toMatchObject({ status: 1, stderr: expect.stringContaining('is not empty') });
    expect(command()).toMatchObject({ status: 2, stderr: expect.stringContaining('usage: npm run new-app -- <folder> [name]') });
  });
});
