/**
 * The Xcode gate is plain shell: it runs here as it runs in the build phase.
 *
 * @jest-environment node
 */
import { spawnSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { gateAppBuildGradle, gateShellScript, SKIP_LINE, xcodeGateScript } from './with-crash-upload-gate';

/**
 * Cases spread this set and override one entry, so a single credential is missing at a time.
 */
const FULL = { SENTRY_AUTH_TOKEN: 'token', SENTRY_ORG: 'org', SENTRY_PROJECT: 'project' };

/** Runs the gate in a folder holding `properties` as sentry.properties; returns its output and the switch it left. */
function runGate(env: Record<string, string>, properties?: string): { output: string; disabled: string } {
  // The script falls back to the relative name sentry.properties, so the folder it runs in decides
  // which file it reads.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessera-gate-'));
  try {
    // Undefined means no file at all. The gate's `grep -qs` stays silent about that and counts the
    // property as not set.
    if (properties !== undefined) fs.writeFileSync(path.join(dir, 'sentry.properties'), properties);
    // The echo runs in the same shell as the gate, so it sees the variable the gate exported. The
    // child gets only the environment listed here, which keeps credentials of the machine running
    // the tests from changing a result.
    const run = spawnSync('/bin/sh', ['-c', `${xcodeGateScript()}\necho "switch=$SENTRY_DISABLE_AUTO_UPLOAD"`], {
      cwd: dir,
      env: { NODE_ENV: 'test', PATH: process.env.PATH ?? '/usr/bin:/bin', ...env },
      encoding: 'utf8',
    });
    // A syntax error in the generated shell would end the run with a non-zero status.
    expect(run.status).toBe(0);
    // The switch is the last line and anything before it came from the gate. With SENTRY_ORG
    // missing, the skip line becomes `output` and `switch=true` becomes `true`; a variable that
    // was not set leaves an empty string.
    const lines = run.stdout.trim().split('\n');
    return { output: lines.slice(0, -1).join('\n'), disabled: (lines.at(-1) ?? '').replace('switch=', '') };
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

describe('the Xcode upload gate', () => {
  // Columns are name, environment, properties file, expected switch and expected output. An empty
  // variable counts as missing because the shell tests it with `-z`. A property needs at least one
  // character after the equals sign at the start of a line, so `defaults.org=` and commented lines
  // do not count. A switch that is already on skips the whole check, so no line is printed.
  it.each<[string, Record<string, string>, string | undefined, string, string]>([
    ['all three credentials in the environment', FULL, undefined, '', ''],
    ['no credentials at all', {}, undefined, 'true', `${SKIP_LINE} SENTRY_AUTH_TOKEN SENTRY_ORG SENTRY_PROJECT`],
    ['an empty token', { ...FULL, SENTRY_AUTH_TOKEN: '' }, undefined, 'true', `${SKIP_LINE} SENTRY_AUTH_TOKEN`],
    ['organisation and project from sentry.properties', { SENTRY_AUTH_TOKEN: 't' }, 'defaults.org=o\ndefaults.project=p\n', '', ''],
    // The crash reporter's plugin writes comments naming the variables when it has no values.
    [
      'only comments in sentry.properties',
      { SENTRY_AUTH_TOKEN: 't' },
      '# no org found, falling back to SENTRY_ORG\ndefaults.org=\n',
      'true',
      `${SKIP_LINE} SENTRY_ORG SENTRY_PROJECT`,
    ],
    ['an upload already turned off', { SENTRY_DISABLE_AUTO_UPLOAD: 'true' }, undefined, 'true', ''],
  ])('with %s', (_case, env, properties, disabled, output) => {
    expect(runGate(env, properties)).toEqual({ disabled, output });
  });
});

describe('placing the gates', () => {
  // The gate looks for a line that starts with `apply from:` and names sentry.gradle; this one has
  // both.
  const sentryLine = 'apply from: new File(["node", "--print", "x"].execute().text.trim(), "sentry.gradle")';

  it('puts the Gradle gate right after sentry.gradle, once', () => {
    const gradle = `apply plugin: "com.android.application"\n${sentryLine}\n\nandroid {\n}\n`;
    const once = gateAppBuildGradle(gradle);
    // The second run finds the marker comment and returns the text untouched.
    expect(gateAppBuildGradle(once)).toBe(once);
    const lines = once.split('\n');
    // The inserted block begins with a line break, so the line after sentryLine is empty and the
    // marker is on the second.
    expect(lines[lines.indexOf(sentryLine) + 2]).toMatch(/crash reporter upload gate/);
    expect(once).toMatch(/project\.ext\.shouldSentryAutoUploadGeneral = \{ ->/);
  });

  it('refuses a Gradle file without the crash reporter, rather than build with uploads unguarded', () => {
    expect(() => gateAppBuildGradle('android {\n}\n')).toThrow(/sentry\.gradle is not applied/);
  });

  it('puts the Xcode gate before the crash reporter command, once, keeping the script quoted', () => {
    // The project file holds the script as a quoted string, so the double quotes in the command
    // must survive being parsed and quoted again.
    const script = JSON.stringify('set -e\n/bin/sh `node --print "require(\'@sentry/react-native/package.json\')"` react-native-xcode.sh\n');
    const once = gateShellScript(script, 'PREFIX\n');
    expect(gateShellScript(once, 'PREFIX\n')).toBe(once);
    const text = JSON.parse(once) as string;
    // `set -e` stays first, since the gate goes directly above the line naming the package, with
    // the prefix ahead of it.
    expect(text.startsWith(`set -e\nPREFIX\n${xcodeGateScript()}\n/bin/sh`)).toBe(true);
  });
});
