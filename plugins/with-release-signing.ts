// Local release builds signed with the builder's upload key instead of the template's debug key.
// The key is named at build time, from the environment or a properties file kept outside the
// repository, so nothing secret is written into the generated project, and `prebuild --clean`
// (which rewrites android/) puts the same block back. Builds in the cloud service sign with the
// key it holds and need none of this.
import { type ConfigPlugin, withAppBuildGradle } from 'expo/config-plugins';

const MARKER = 'Tessera: release signing';

/** The properties file (storeFile, storePassword, keyAlias, keyPassword) the build reads. */
export const UPLOAD_PROPERTIES_ENV = 'TESSERA_UPLOAD_PROPERTIES';

/** Each value of the key: its environment variable, which wins, and its key in the properties file. */
export const UPLOAD_KEY_SETTINGS: readonly (readonly [env: string, property: string])[] = [
  ['TESSERA_UPLOAD_STORE_FILE', 'storeFile'],
  ['TESSERA_UPLOAD_STORE_PASSWORD', 'storePassword'],
  ['TESSERA_UPLOAD_KEY_ALIAS', 'keyAlias'],
  ['TESSERA_UPLOAD_KEY_PASSWORD', 'keyPassword'],
];

export const DEBUG_KEY_LINE = 'Release build signed with the debug key, which no store accepts:';

/**
 * Groovy appended to app/build.gradle. It reads the values when Gradle configures the project
 * and names a missing one without showing any; a relative store file is taken from the folder
 * of the properties file (or of the project root when it comes from the environment).
 */
export function signingBlock(): string {
  const settings = UPLOAD_KEY_SETTINGS.map(([env, property]) => `['${env}', '${property}']`).join(', ');
  return `
// ${MARKER}: the upload key is named at build time (${UPLOAD_PROPERTIES_ENV} or the TESSERA_UPLOAD_* variables), never here.
def tesseraUploadKey = { ->
    def properties = new Properties()
    def named = System.getenv('${UPLOAD_PROPERTIES_ENV}') ?: findProperty('tessera.uploadProperties')
    def base = rootDir.parentFile
    if (named) {
        def propertiesFile = new File(named.toString())
        if (!propertiesFile.isFile()) throw new GradleException("${UPLOAD_PROPERTIES_ENV} names \${propertiesFile}, which is not a file")
        propertiesFile.withInputStream { properties.load(it) }
        base = propertiesFile.absoluteFile.parentFile
    }
    def key = [:]
    [${settings}].each { key[it[1]] = System.getenv(it[0]) ?: properties.getProperty(it[1]) }
    if (key.values().every { !it }) return null
    def missing = [${settings}].findAll { !key[it[1]] }.collect { it[0] }
    if (missing) throw new GradleException("Release signing: the upload key is named but not set: \${missing.join(' ')} (or their keys in ${UPLOAD_PROPERTIES_ENV})")
    def store = new File(key.storeFile)
    key.storeFile = store.absolute ? store : new File(base, key.storeFile)
    if (!key.storeFile.isFile()) throw new GradleException("Release signing: the keystore \${key.storeFile} is not there")
    return key
}()
android {
    signingConfigs {
        if (tesseraUploadKey) {
            tesseraUpload {
                storeFile tesseraUploadKey.storeFile
                storePassword tesseraUploadKey.storePassword
                keyAlias tesseraUploadKey.keyAlias
                keyPassword tesseraUploadKey.keyPassword
            }
        }
    }
    buildTypes {
        release {
            if (tesseraUploadKey) signingConfig signingConfigs.tesseraUpload
        }
    }
}
if (!tesseraUploadKey) {
    tasks.matching { it.name ==~ /(assemble|bundle)Release/ }.configureEach {
        doFirst { logger.warn("${DEBUG_KEY_LINE} set ${UPLOAD_PROPERTIES_ENV} (see the README, Releasing)") }
    }
}
`;
}

export function signAppBuildGradle(contents: string): string {
  if (contents.includes(MARKER)) return contents;
  return `${contents.replace(/\n*$/, '\n')}${signingBlock()}`;
}

const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (cfg) => {
    cfg.modResults.contents = signAppBuildGradle(cfg.modResults.contents);
    return cfg;
  });

export default withReleaseSigning;
