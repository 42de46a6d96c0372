// Expo's Metro set-up, with one change: react-native-calendars' lodash functions come from
// metro/lodashLite.ts, which leaves lodash's shared internals out of the history's file.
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

module.exports = config;
