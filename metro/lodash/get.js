// Exports lodashLite's `get` as the whole module, like `lodash/get`.
module.exports = require('../lodashLite').get;
