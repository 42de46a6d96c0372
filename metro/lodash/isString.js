// Exports lodashLite's `isString` as the whole module, like `lodash/isString`.
module.exports = require('../lodashLite').isString;
