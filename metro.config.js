// The web build loads WOFF2 copies of the fonts (assets/fonts/web/), which Metro must know as assets.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

module.exports = config;
