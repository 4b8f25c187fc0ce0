/*
 * Checks the Groovy text that release signing adds to app/build.gradle, as text, without running
 * Gradle. One part appends the block to a small template and repeats the call to show that the
 * second changes nothing. The others search the block for the order in which values are read and
 * for what its messages reveal.
 */
import { signAppBuildGradle, signingBlock, UPLOAD_KEY_SETTINGS, UPLOAD_PROPERTIES_ENV } from './with-release-signing';

const TEMPLATE = [
  'android {',
  '    signingConfigs {',
  "        debug { storeFile file('debug.keystore') }",
  '    }',
  '    buildTypes {',
  '        release { signingConfig signingConfigs.debug }',
  '    }',
  '}',
  'dependencies {',
  '}',
].join('\n');

describe('the release signing block', () => {
  it.each([
    ['a file ending in a newline', `${TEMPLATE}\n`],
    ['a file without the final newline', TEMPLATE],
    ['a file ending in blank lines', `${TEMPLATE}\n\n\n`],
  ])('is appended once to %s, after the template android block it overrides', (_case, gradle) => {
    const signed = signAppBuildGradle(gradle);
    // Trailing line breaks, whether none, one or three, become exactly one before the block.
    expect(signed.startsWith(`${TEMPLATE}\n`)).toBe(true);
    expect(signed.endsWith(signingBlock())).toBe(true);
    expect(signAppBuildGradle(signed)).toBe(signed);
  });

  it('reads each value from the environment first, then from the properties file', () => {
    const block = signingBlock();
    expect(block).toContain(`System.getenv('${UPLOAD_PROPERTIES_ENV}')`);
    for (const [env, property] of UPLOAD_KEY_SETTINGS) expect(block).toContain(`['${env}', '${property}']`);
    expect(block).toContain('key[it[1]] = System.getenv(it[0]) ?: properties.getProperty(it[1])');
  });

  it('never puts a password or the alias into a message, and uses the key only for the release build type', () => {
    const block = signingBlock();
    // Interpolated into text, a value would reach the build log.
    const interpolated = [...block.matchAll(/\$\{([^}]*)\}/g)].map((m) => m[1]);
    // These are the two file paths and the names of missing variables. A new interpolation in the
    // Groovy fails here until it is added to the list.
    expect(interpolated).toEqual(['propertiesFile', "missing.join(' ')", 'key.storeFile']);
    // A single match shows that the block does not itself fall back to the debug config.
    expect(block.match(/signingConfig signingConfigs\.\w+/g)).toEqual(['signingConfig signingConfigs.tesseraUpload']);
    expect(block).toMatch(/buildTypes \{\s+release \{\s+if \(tesseraUploadKey\) signingConfig/);
  });
});
