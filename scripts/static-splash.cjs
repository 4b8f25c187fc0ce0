// The static splash's script, bundled from src/shell/static-splash-main.ts: the app's own
// placement and colour code, run by the page before the bundle arrives and by the export when it
// writes the splash's colours. CommonJS, as page-head.cjs, so that the tests can require it.
/* global __dirname */
'use strict';

const path = require('node:path');
const vm = require('node:vm');

const { latestPageScript } = require('./page-head.cjs');

const ENTRY = path.join(__dirname, '..', 'src', 'shell', 'static-splash-main.ts');
/** The name the bundle gives its exports; local to the page's script (see staticSplashScript). */
const EXPORTS = 'staticSplash';

/** The last bundle, with its exports as the export runs them. */
let built;

function bundle() {
  const { code } = latestPageScript(ENTRY, { globalName: EXPORTS });
  if (built?.code === code) return built;
  // The export writes colours with the same functions: the bundle run in a context of its own,
  // which has nothing of Node's (its functions touch no global until the page calls them).
  const context = vm.createContext({});
  vm.runInContext(code, context);
  built = { code, exports: context[EXPORTS] };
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
