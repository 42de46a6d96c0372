// Expo's Metro set-up, with three changes: react-native-calendars' lodash functions come from
// metro/lodashLite.ts, which leaves lodash's shared internals out of the history's file; React
// Navigation's `color` from metro/colorLite.ts, which leaves the package's dozen colour models out of
// the phones' bundle; and under `npm start` the dev server hands the cloud's API prefix to the local
// cloud (scripts/devServerCloud.ts), so the web build and the cloud share its origin.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { lodashShimFor } = require('./metro/lodashShims');

const config = getDefaultConfig(__dirname);
const calendarFolder = `${path.sep}node_modules${path.sep}react-native-calendars${path.sep}`;
const navigationFolder = `${path.sep}node_modules${path.sep}@react-navigation${path.sep}`;
const colorLite = path.join(__dirname, 'metro', 'colorLite.ts');
const defaultResolve = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const shim = context.originModulePath.includes(calendarFolder) ? lodashShimFor(moduleName) : null;
  if (shim) return { type: 'sourceFile', filePath: shim };
  if (moduleName === 'color' && context.originModulePath.includes(navigationFolder)) {
    return { type: 'sourceFile', filePath: colorLite };
  }
  return (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
};

// Set by `npm start` (scripts/start.ts) only; an export has no server.
const devCloud = process.env.VELTRINO_DEV_CLOUD_URL;
if (devCloud) {
  const { require: requireTs } = require('tsx/cjs/api');
  const { withCloudBelowPrefix } = requireTs('./scripts/devServerCloud.ts', __filename);
  const enhance = config.server.enhanceMiddleware;
  config.server.enhanceMiddleware = (middleware, server) =>
    withCloudBelowPrefix(enhance ? enhance(middleware, server) : middleware, devCloud);
}

module.exports = config;
