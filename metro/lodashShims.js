/* global __dirname */
// react-native-calendars imports lodash one function at a time (`lodash/isEqual`, …); the bundles
// (metro.config.js) and the screens' tests (jest.config.js) give it these files instead.
const fs = require('node:fs');
const path = require('node:path');

const SHIM_DIR = path.join(__dirname, 'lodash');
const names = fs.readdirSync(SHIM_DIR).map((file) => path.basename(file, '.js'));

/** The file that stands in for `moduleName` (`lodash/<name>`), or null where lodash's own is kept. */
function lodashShimFor(moduleName) {
  const match = /^lodash\/(\w+)$/.exec(moduleName);
  return match && names.includes(match[1]) ? path.join(SHIM_DIR, `${match[1]}.js`) : null;
}

module.exports = { SHIM_DIR, names, lodashShimFor };
