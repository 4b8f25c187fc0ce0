// The web graph: `.web` files first, `.native` files left out.
module.exports = require('./scripts/house-rules.cjs').cruiserConfig('.web', 'native');
