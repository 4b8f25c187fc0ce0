// The crash reporter's build steps upload source maps (Android, iOS) and debug symbols (iOS) on
// every release build and fail it without an account. This plugin lets them upload only when the
// build has the token, the organisation and the project (from the environment or the
// sentry.properties the crash reporter's plugin writes), and otherwise skips them with one line.
import { type ConfigPlugin, withAppBuildGradle, withXcodeProject, type XcodeProject } from 'expo/config-plugins';

const MARKER = 'Tessera: crash reporter upload gate';
export const SKIP_LINE = 'Crash reporter upload skipped, not set:';

/** What must be known for an upload: an environment variable, or its key in sentry.properties. */
export const UPLOAD_CREDENTIALS: readonly (readonly [env: string, property: string])[] = [
  ['SENTRY_AUTH_TOKEN', 'auth.token'],
  ['SENTRY_ORG', 'defaults.org'],
  ['SENTRY_PROJECT', 'defaults.project'],
];

/** POSIX shell run before the crash reporter's Xcode scripts: turns their upload off when a credential is missing. */
export function xcodeGateScript(): string {
  const checks = UPLOAD_CREDENTIALS.map(
    ([env, property]) =>
      `  if [ -z "$${env}" ] && ! grep -qs '^${property.replace(/\./g, '\\.')}=.' "$tessera_properties"; then tessera_missing="$tessera_missing ${env}"; fi`,
  );
  return [
    `# ${MARKER}: upload only from a build that has the crash reporter's credentials.`,
    'if [ "$SENTRY_DISABLE_AUTO_UPLOAD" != true ]; then',
    '  tessera_properties="${SENTRY_PROPERTIES:-sentry.properties}"',
    '  tessera_missing=""',
    ...checks,
    '  if [ -n "$tessera_missing" ]; then',
    '    export SENTRY_DISABLE_AUTO_UPLOAD=true',
    `    echo "${SKIP_LINE}$tessera_missing"`,
    '  fi',
    'fi',
    '',
  ].join('\n');
}

// The debug-symbols phase loads the Xcode environment files only inside the crash reporter's
// script, after the gate; load them first, as the bundle phase does, so credentials set there count.
const XCODE_ENV = [
  'if [ -f "$PODS_ROOT/../.xcode.env" ]; then . "$PODS_ROOT/../.xcode.env"; fi',
  'if [ -f "$PODS_ROOT/../.xcode.env.local" ]; then . "$PODS_ROOT/../.xcode.env.local"; fi',
  '',
].join('\n');

/** Groovy placed after `apply from: … sentry.gradle`: wraps the script's own upload switch. */
export function gradleGate(): string {
  const credentials = UPLOAD_CREDENTIALS.map(([env, property]) => `['${env}', '${property}']`).join(', ');
  return `
// ${MARKER}: upload only from a build that has the crash reporter's credentials.
def tesseraSentryUploadSwitch = project.ext.shouldSentryAutoUploadGeneral
project.ext.shouldSentryAutoUploadGeneral = { ->
    if (!tesseraSentryUploadSwitch()) return false
    def properties = new Properties()
    def propertiesFile = System.getenv('SENTRY_PROPERTIES') ? file(System.getenv('SENTRY_PROPERTIES')) : rootProject.file('sentry.properties')
    if (propertiesFile.exists()) propertiesFile.withInputStream { properties.load(it) }
    def missing = [${credentials}].findAll { !System.getenv(it[0]) && !properties.getProperty(it[1]) }.collect { it[0] }
    if (missing) {
        logger.lifecycle("${SKIP_LINE} \${missing.join(' ')}")
        return false
    }
    return true
}
`;
}

export function gateAppBuildGradle(contents: string): string {
  if (contents.includes(MARKER)) return contents;
  const lines = contents.split('\n');
  const apply = lines.findIndex((line) => line.startsWith('apply from:') && line.includes('sentry.gradle'));
  if (apply < 0) throw new Error("with-crash-upload-gate: the crash reporter's sentry.gradle is not applied in app/build.gradle");
  lines.splice(apply + 1, 0, gradleGate());
  return lines.join('\n');
}

type ShellPhase = { shellScript: string };

function phase(project: XcodeProject, comment: string): ShellPhase {
  const found = project.pbxItemByComment(comment, 'PBXShellScriptBuildPhase') as ShellPhase | undefined;
  if (!found) throw new Error(`with-crash-upload-gate: no "${comment}" build phase in the Xcode project`);
  return found;
}

/** Puts the gate in front of the crash reporter's command in a quoted pbxproj shell script. */
export function gateShellScript(quoted: string, prefix: string): string {
  const script = JSON.parse(quoted) as string;
  if (script.includes(MARKER)) return quoted;
  const lines = script.split('\n');
  const sentry = lines.findIndex((line) => line.includes('@sentry/react-native'));
  if (sentry < 0) throw new Error("with-crash-upload-gate: the crash reporter's Xcode script is missing from its build phase");
  lines.splice(sentry, 0, prefix + xcodeGateScript());
  return JSON.stringify(lines.join('\n'));
}

const withCrashUploadGate: ConfigPlugin = (config) => {
  config = withAppBuildGradle(config, (cfg) => {
    cfg.modResults.contents = gateAppBuildGradle(cfg.modResults.contents);
    return cfg;
  });
  return withXcodeProject(config, (cfg) => {
    const bundle = phase(cfg.modResults, 'Bundle React Native code and images');
    bundle.shellScript = gateShellScript(bundle.shellScript, '');
    const symbols = phase(cfg.modResults, 'Upload Debug Symbols to Sentry');
    symbols.shellScript = gateShellScript(symbols.shellScript, XCODE_ENV);
    return cfg;
  });
};

export default withCrashUploadGate;
