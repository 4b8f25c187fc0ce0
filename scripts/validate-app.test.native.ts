import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { validateAppFolder } from './validate-app';

const sample = path.resolve(__dirname, '..', 'apps', 'tarnwick');

function brokenCopy(mutate: (doc: Record<string, any>) => void, removeAsset?: string): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tessera-app-'));
  cpSync(sample, dir, { recursive: true });
  const file = path.join(dir, 'app-config.json');
  const doc = JSON.parse(readFileSync(file, 'utf8'));
  mutate(doc);
  writeFileSync(file, JSON.stringify(doc));
  if (removeAsset) rmSync(path.join(dir, removeAsset));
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
    expect(validateAppFolder(dir)).toEqual([expect.stringMatching(/^native\.icon: downloaded_assets\/.*\.png must be square \(it is 600 × 400 px\)$/)]);
  });

  it('prints every problem and exits non-zero from the command line', () => {
    const dir = brokenCopy((doc) => {
      doc.pageEntries[5].screen.route = doc.pageEntries[0].screen.route;
      doc.palettes.drawer.primary = 'green';
    });
    const result = spawnSync(process.execPath, [path.resolve(__dirname, 'validate.mjs'), dir], { encoding: 'utf8' });
    expect(result.status).toBe(1);
    expect(result.stderr).toContain('pageEntries[5].screen.route: duplicate route /htmlarchive_1621713843_af4afa3307');
    expect(result.stderr).toContain('palettes.drawer.primary: expected an ARGB colour');
  });
});
