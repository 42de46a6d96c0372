// Exports lodashLite's `filter` as the whole module, like `lodash/filter`.
module.exports = require('../lodashLite').filter;
