// The Hermes runtime a native build fetches is the one React Native names in
// sdks/hermes-engine/version.properties; the versions before the fix of a known memory
// regression are worth a line on every check (see README, Releasing).
import fs from 'node:fs';
import path from 'node:path';

export const HERMES_FIXED = '250829098.0.16';

export function hermesRuntimeVersion(projectRoot: string): string | null {
  const file = path.join(
    path.dirname(require.resolve('react-native/package.json', { paths: [projectRoot] })),
    'sdks',
    'hermes-engine',
    'version.properties',
  );
  const text = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
  return text.match(/^HERMES_V1_VERSION_NAME=(.+)$/m)?.[1]?.trim() ?? null;
}

/** True when `version` is of the same release line as `fixed` and older. */
export function beforeFix(version: string, fixed = HERMES_FIXED): boolean {
  const a = version.split('.').map(Number);
  const b = fixed.split('.').map(Number);
  if (a.length !== 3 || a.some(Number.isNaN) || a[0] !== b[0]) return false;
  return a[1]! < b[1]! || (a[1] === b[1] && a[2]! < b[2]!);
}

export function hermesNote(projectRoot: string): string | null {
  const version = hermesRuntimeVersion(projectRoot);
  if (!version || !beforeFix(version)) return null;
  return `Hermes ${version} (React Native's runtime) has a known memory regression, fixed in ${HERMES_FIXED}; see README, Releasing`;
}
