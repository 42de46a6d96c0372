// Exports lodashLite's `includes` as the whole module, like `lodash/includes`.
module.exports = require('../lodashLite').includes;
