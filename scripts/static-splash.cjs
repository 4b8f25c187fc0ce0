// The static splash's script, bundled from src/shell/static-splash-main.ts: the app's own
// placement and colour code, run by the page before the bundle arrives and by the export when it
// writes the splash's colours. CommonJS, as page-head.cjs, so that the tests can require it.
/* global __dirname */
'use strict';

const { statSync } = require('node:fs');
const path = require('node:path');
const vm = require('node:vm');

const { inlineScript } = require('./page-head.cjs');

const ROOT = path.join(__dirname, '..');
const ENTRY = path.join('src', 'shell', 'static-splash-main.ts');
/** The name the bundle gives its exports; local to the page's script (see staticSplashScript). */
const EXPORTS = 'staticSplash';

/** The bundle and what it was built from, built again when one of those files changed (the preview serves from the source). */
let built;

const modified = (file) => {
  try {
    return statSync(file).mtimeMs;
  } catch {
    return undefined;
  }
};

function bundle() {
  if (built && built.inputs.every(([file, time]) => modified(file) === time)) return built;
  // Loaded here, not above: as in page-head.cjs, requiring this file needs no bundler.
  const { buildSync } = require('esbuild');
  const result = buildSync({
    absWorkingDir: ROOT,
    entryPoints: [ENTRY],
    bundle: true,
    format: 'iife',
    globalName: EXPORTS,
    platform: 'browser',
    target: 'es2020',
    minify: true,
    legalComments: 'none',
    metafile: true,
    write: false,
    logLevel: 'silent',
  });
  const code = inlineScript(result.outputFiles[0].text);
  // The export writes colours with the same functions: the bundle run in a context of its own,
  // which has nothing of Node's (its functions touch no global until the page calls them).
  const context = vm.createContext({});
  vm.runInContext(code, context);
  const inputs = Object.keys(result.metafile.inputs).map((file) => {
    const absolute = path.resolve(ROOT, file);
    return [absolute, modified(absolute)];
  });
  built = { code, exports: context[EXPORTS], inputs };
  return built;
}

const number = (value) => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

/** The page's script that places the static splash drawn from `splash` (the document's). */
function staticSplashScript(splash) {
  const input = {
    imageWidth: number(splash.imageWidth),
    imageHeight: number(splash.imageHeight),
    indicatorX: number(splash.indicatorX),
    indicatorY: number(splash.indicatorY),
    indicatorSize: number(splash.indicatorSize),
  };
  // Numbers only: their JSON is safe inside a <script> element.
  return `(function(){${bundle().code}${EXPORTS}.placeStaticSplash(${JSON.stringify(input)})})();`;
}

/** A colour of the document (an ARGB text) as CSS, as the app writes it. */
function splashColour(text) {
  return bundle().exports.splashColour(String(text));
}

module.exports = { staticSplashScript, splashColour };
