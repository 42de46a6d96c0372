// Expo's Metro set-up, with two changes: react-native-calendars' lodash functions come from
// metro/lodashLite.ts, which leaves lodash's shared internals out of the history's file; and under
// `npm start` the dev server hands the cloud's API prefix to the local cloud (scripts/devServerCloud.ts).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { lodashShimFor } = require('./metro/lodashShims');

const config = getDefaultConfig(__dirname);
const calendarFolder = `${path.sep}node_modules${path.sep}react-native-calendars${path.sep}`;
const defaultResolve = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const shim = context.originModulePath.includes(calendarFolder) ? lodashShimFor(moduleName) : null;
  if (shim) return { type: 'sourceFile', filePath: shim };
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
