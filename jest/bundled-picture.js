/* global __filename */
// A bundled picture as the bundler's asset module makes it: an entry of React Native's asset registry
// (what `require('./p.jpg')` returns in the app), with the bundler's server location for the file. The
// registry itself, not the stand-in jest-expo's set-up puts in its place.
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');

const OWN_SOURCE = fs.readFileSync(__filename);

module.exports = {
  // Jest keys a transform by the file alone otherwise: a change here would go unseen.
  getCacheKey: (source, filename) => crypto.createHash('sha1').update(OWN_SOURCE).update(filename).update(source).digest('hex'),
  process(_source, filename, options) {
    const folder = path.relative(options.config.rootDir, path.dirname(filename)).split(path.sep).join('/');
    const type = path.extname(filename).slice(1);
    const asset = {
      __packager_asset: true,
      fileSystemLocation: path.dirname(filename),
      httpServerLocation: `/assets/${folder}`,
      name: path.basename(filename, `.${type}`),
      type,
      scales: [1],
      hash: '',
      width: undefined,
      height: undefined,
    };
    return { code: `module.exports = jest.requireActual('@react-native/assets-registry/registry').registerAsset(${JSON.stringify(asset)});` };
  },
};
