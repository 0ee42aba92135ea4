// Metro settings: Expo's defaults, with requires inlined so that a module runs when it is first
// used rather than when the bundle starts (the first screen runs only what it draws).
const path = require('path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = (await getTransformOptions?.(...args)) ?? {};
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// In the browser build, react-native-web's index (every import of `react-native` that names no
// single part of it, the router's among them) is replaced by one that runs each part on first use.
const webIndex = require.resolve('react-native-web/dist/index.js');
const lazyWebIndex = path.join(__dirname, 'src/core/platform/web/reactNativeWebIndex.js');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = context.resolveRequest(context, moduleName, platform);
  return platform === 'web' && resolution.type === 'sourceFile' && resolution.filePath === webIndex
    ? { type: 'sourceFile', filePath: lazyWebIndex }
    : resolution;
};

module.exports = config;
