const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web's fonts are WOFF2 (assets/fonts/web).
config.resolver.assetExts.push('woff2');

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

// On the web a module runs when its export is first used, not when the
// bundle starts: the first page then runs only what it draws. (React Native's own Metro
// setup does this everywhere; Expo's leaves it off.)
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const defaults = await getTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return defaults;
  return { ...defaults, transform: { ...defaults.transform, inlineRequires: true } };
};

module.exports = config;
