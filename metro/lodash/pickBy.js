// Exports lodashLite's `pickBy` as the whole module, like `lodash/pickBy`.
module.exports = require('../lodashLite').pickBy;
