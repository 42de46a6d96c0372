// Exports lodashLite's `isNumber` as the whole module, like `lodash/isNumber`.
module.exports = require('../lodashLite').isNumber;
