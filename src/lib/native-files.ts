/**
 * The folder that holds the app's shipped files (downloaded_assets/, assets/error_page.html) in
 * the Android asset folder and the iOS app bundle. The bundler writes its own images and fonts to
 * `assets/` in the iOS bundle, so ours live under a name of our own.
 */
export const NATIVE_FILES_FOLDER = 'tessera';
