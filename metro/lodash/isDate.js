// Exports lodashLite's `isDate` as the whole module, like `lodash/isDate`.
module.exports = require('../lodashLite').isDate;
