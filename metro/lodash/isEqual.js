// Exports lodashLite's `isEqual` as the whole module, like `lodash/isEqual`.
module.exports = require('../lodashLite').isEqual;
