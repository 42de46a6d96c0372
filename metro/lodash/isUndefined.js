// Exports lodashLite's `isUndefined` as the whole module, like `lodash/isUndefined`.
module.exports = require('../lodashLite').isUndefined;
