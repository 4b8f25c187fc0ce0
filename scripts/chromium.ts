// The Chromium that browser tests and benchmarks drive: CHROME_PATH, one on PATH, or one in the
// usual install locations of Linux and macOS.
import { execFileSync } from 'node:child_process';
import { accessSync, constants, existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { type Browser, chromium } from 'playwright-core';

/** Flags that keep a headless Chromium off the network it has no business with. */
const CHROMIUM_ARGS: string[] = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
const LOCATIONS: Record<string, string[]> = {
  linux: ['/usr/bin/chromium', '/usr/bin/chromium-browser', '/snap/bin/chromium', '/usr/bin/google-chrome', '/opt/google/chrome/chrome'],
  darwin: ['/Applications/Chromium.app/Contents/MacOS/Chromium', '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome'],
};

export const INSTALL_HINT =
  'Chromium not found: install it (Debian/Ubuntu: sudo apt-get install chromium; macOS: brew install --cask chromium) or set CHROME_PATH to a Chromium or Chrome executable';

const isExecutable = (file: string): boolean => {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
};

/**
 * Where Chromium is, or undefined. The system is passed in so that the lookup can be tested.
 * A CHROME_PATH that names nothing runnable is no reason to look elsewhere: it is a mistake to report.
 */
export function findChromium({
  env = process.env,
  platform = process.platform,
  executable = isExecutable,
}: {
  env?: Record<string, string | undefined>;
  platform?: string;
  executable?: (file: string) => boolean;
} = {}): string | undefined {
  if (env.CHROME_PATH) return executable(env.CHROME_PATH) ? env.CHROME_PATH : undefined;
  const dirs = (env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of NAMES) {
    for (const dir of dirs) {
      const file = path.join(dir, name);
      if (executable(file)) return file;
    }
  }
  return (LOCATIONS[platform] ?? []).find((file) => executable(file));
}

export function chromiumPath(): string {
  const found = findChromium();
  if (found) return found;
  throw new Error(process.env.CHROME_PATH ? `CHROME_PATH=${process.env.CHROME_PATH} is not an executable file` : INSTALL_HINT);
}

/** A headless Chromium kept off the network; `extraArgs` for what a run needs beside CHROMIUM_ARGS. */
export function launchChromium(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: [...CHROMIUM_ARGS, ...extraArgs] });
}

/** Debian or Ubuntu, where `apt-get install chromium` gives the browser the tests use. */
export function isDebianLike(osRelease: string = existsSync('/etc/os-release') ? readFileSync('/etc/os-release', 'utf8') : ''): boolean {
  return /^(ID|ID_LIKE)=.*\b(debian|ubuntu)\b/m.test(osRelease);
}

/**
 * Chromium for the tests, installed the way .ci/run does when this is a Debian-like machine and
 * we are root; otherwise undefined (the caller says how to get one).
 */
export function ensureChromium({ log = (line: string) => console.log(line) }: { log?: (line: string) => void } = {}): string | undefined {
  const found = findChromium();
  if (found || process.env.CHROME_PATH) return found;
  if (process.platform !== 'linux' || process.getuid?.() !== 0 || !isDebianLike()) return undefined;
  log("Chromium not found: installing Debian's chromium (apt-get install chromium)…");
  try {
    execFileSync('apt-get', ['update', '-qq'], { stdio: ['ignore', 'ignore', 'inherit'] });
    execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
  } catch {
    return undefined;
  }
  return findChromium();
}

// `tsx scripts/chromium.ts`: the first step of npm test, so that a missing browser stops it at once.
if (require.main === module) {
  const found = ensureChromium();
  if (!found) {
    console.error(process.env.CHROME_PATH ? `CHROME_PATH=${process.env.CHROME_PATH} is not an executable file` : INSTALL_HINT);
    process.exit(1);
  }
}
