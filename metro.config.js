const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web build loads WOFF2 copies of the fonts (assets/fonts/web/), which Metro must know as assets.
config.resolver.assetExts.push('woff2');

// zod bundles error texts in forty languages behind one index (a quarter of a megabyte of script);
// the app shows its own texts, so only the English set zod itself starts with is kept.
const ZOD_LOCALES = /[\\/]zod[\\/]v4[\\/]locales[\\/]index\.js$/;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (resolved.type === 'sourceFile' && ZOD_LOCALES.test(resolved.filePath)) {
    return { type: 'sourceFile', filePath: resolved.filePath.replace(/index\.js$/, 'en.js') };
  }
  return resolved;
};

module.exports = config;
