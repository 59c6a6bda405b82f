// Metro as Expo sets it up, with one module of expo-router replaced for the web: see
// metro/memoryHistory.js.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const memoryHistory = path.join(__dirname, 'metro', 'memoryHistory.js');
const linking = `${path.sep}expo-router${path.sep}build${path.sep}fork${path.sep}useLinking.js`;

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === './createMemoryHistory' && context.originModulePath.endsWith(linking)) {
    return { type: 'sourceFile', filePath: memoryHistory };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};
module.exports = config;
