// The native graph, `.native` files first as Metro resolves them for Android and iOS.
module.exports = require('./scripts/house-rules.cjs').cruiserConfig('.native', 'web');
