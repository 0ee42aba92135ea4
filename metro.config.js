// Metro settings: Expo's defaults, plus woff2 font files as assets (the web build's Taka sign
// fallback font ships only as woff2).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

module.exports = config;
