/*
 * Tests how a Chromium is found, at two levels. The first test runs the lookup in this process
 * against made-up systems, so its result does not depend on what the machine has installed. The
 * other two start real Node processes with a changed environment and judge them by exit status and
 * output.
 */
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { findChromium } from './chromium';

const root = path.resolve(__dirname, '..');

/** findChromium with the system described by each case. */
function lookups(cases: { env: Record<string, string | undefined>; platform: string; executables: string[] }[]): (string | null)[] {
  // The executables list answers membership only, so its order does not matter: with PATH /a:/b,
  // /a/chromium wins though /b/chromium is listed first. A lookup that finds nothing gives
  // undefined, turned into null here because toEqual tells the two apart inside an array.
  return cases.map((c) => findChromium({ env: c.env, platform: c.platform, executable: (f) => c.executables.includes(f) }) ?? null);
}

describe('finding Chromium for the browser tests', () => {
  it('takes CHROME_PATH, then PATH, then the usual install locations', () => {
    const cases = [
      {
        name: 'CHROME_PATH first',
        env: { CHROME_PATH: '/opt/c/chrome', PATH: '/usr/bin' },
        platform: 'linux',
        executables: ['/opt/c/chrome', '/usr/bin/chromium'],
        found: '/opt/c/chrome',
      },
      {
        name: 'a CHROME_PATH that names nothing is not passed over',
        env: { CHROME_PATH: '/nowhere', PATH: '/usr/bin' },
        platform: 'linux',
        executables: ['/usr/bin/chromium'],
        found: null,
      },
      {
        name: 'on PATH',
        env: { PATH: '/home/u/bin:/usr/bin' },
        platform: 'linux',
        executables: ['/usr/bin/chromium-browser'],
        found: '/usr/bin/chromium-browser',
      },
      { name: 'PATH in order', env: { PATH: '/a:/b' }, platform: 'linux', executables: ['/b/chromium', '/a/chromium'], found: '/a/chromium' },
      {
        name: 'snap, not on PATH',
        env: { PATH: '/usr/local/bin' },
        platform: 'linux',
        executables: ['/snap/bin/chromium'],
        found: '/snap/bin/chromium',
      },
      {
        name: 'macOS application',
        env: { PATH: '/usr/bin' },
        platform: 'darwin',
        executables: ['/Applications/Google Chrome.app/Contents/MacOS/Google Chrome'],
        found: '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
      },
      { name: 'nothing anywhere', env: { PATH: '/usr/bin' }, platform: 'linux', executables: [], found: null },
    ];
    expect(lookups(cases)).toEqual(cases.map((c) => c.found));
  });

  it('stops the browser tests before any build, with one line, when CHROME_PATH names nothing', () => {
    const result = spawnSync(process.execPath, [path.join(root, 'e2e', 'run.mjs')], {
      encoding: 'utf8',
      env: { ...process.env, CHROME_PATH: '/nowhere/chromium' },
    });
    expect(result.status).toBe(1);
    // Empty output shows that the run stopped before any step that prints its progress.
    expect(result.stdout).toBe('');
    expect(result.stderr.trim().split('\n')).toEqual(['CHROME_PATH=/nowhere/chromium is not an executable file']);
  });

  it('accepts a Chromium on PATH from the first step of npm test', () => {
    const bin = mkdtempSync(path.join(os.tmpdir(), 'tessera-bin-'));
    // The stub is never a working browser; it only has to exist under a name the lookup tries.
    writeFileSync(path.join(bin, 'chromium'), '#!/bin/sh\n');
    // writeFileSync creates files without the execute bit, and the lookup takes executables only.
    chmodSync(path.join(bin, 'chromium'), 0o755);
    // An empty CHROME_PATH counts as unset.
    const env = { ...process.env, PATH: `${bin}${path.delimiter}${process.env.PATH}`, CHROME_PATH: '' };
    // The stub's folder leads PATH, so it comes before a Chromium installed on this machine.
    const result = spawnSync(process.execPath, ['--import', 'tsx', path.join(root, 'scripts', 'chromium.ts')], { encoding: 'utf8', env });
    expect(result.status).toBe(0);
    expect(result.stderr).toBe('');
  });
});
