// Exports lodashLite's `omit` as the whole module, like `lodash/omit`.
module.exports = require('../lodashLite').omit;
