// Exports lodashLite's `some` as the whole module, like `lodash/some`.
module.exports = require('../lodashLite').some;
