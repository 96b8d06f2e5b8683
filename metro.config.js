const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// In a browser axios always sends through XMLHttpRequest, the first adapter
// of its default list, so the web build leaves its fetch adapter out.
const axiosAdapters = path.join('node_modules', 'axios', 'lib', 'adapters', 'adapters.js');
const withoutFetchAdapter = path.join(__dirname, 'metro', 'axios-fetch-adapter.web.js');

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === './fetch.js' && context.originModulePath.endsWith(axiosAdapters)) {
    return { type: 'sourceFile', filePath: withoutFetchAdapter };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
