// Exports lodashLite's `isEmpty` as the whole module, like `lodash/isEmpty`.
module.exports = require('../lodashLite').isEmpty;
