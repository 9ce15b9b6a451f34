const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Expo writes the EXPO_PUBLIC_* settings into the code it transforms, and Metro's cache does not know
// them: a build with other settings would reuse scripts holding the old values. They join the key.
const BUILD_SETTINGS = Object.entries(process.env)
  .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
  .sort(([a], [b]) => a.localeCompare(b));
config.cacheVersion = `${config.cacheVersion ?? ''}:${createHash('sha256').update(JSON.stringify(BUILD_SETTINGS)).digest('hex')}`;

// The web build loads WOFF2 copies of the fonts (assets/fonts/web/), which Metro must know as assets.
config.resolver.assetExts.push('woff2');

// The browser gets the icon font cut to the icons the app names (scripts/subset-fonts.ts), 13 KB of 390.
const IONICONS_FONT = /[\\/]Fonts[\\/]Ionicons\.ttf$/;
const IONICONS_WEB_FONT = path.join(__dirname, 'assets', 'fonts', 'web', 'Ionicons.woff2');

// The app's imports of react-i18next get only the parts it uses (ui/i18n/reactI18nextParts.js),
// not the package's index with its Trans components and their HTML parser.
const REACT_I18NEXT_PARTS = path.join(__dirname, 'ui', 'i18n', 'reactI18nextParts.js');
const REACT_I18NEXT_MODULES = 'react-i18next/dist/es/';
const REACT_I18NEXT_MODULES_DIR = path.join(path.dirname(require.resolve('react-i18next/package.json')), 'dist', 'es');
const NODE_MODULES = `${path.sep}node_modules${path.sep}`;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'react-i18next' && !context.originModulePath.includes(NODE_MODULES)) {
    return { type: 'sourceFile', filePath: REACT_I18NEXT_PARTS };
  }
  if (moduleName.startsWith(REACT_I18NEXT_MODULES)) {
    return { type: 'sourceFile', filePath: path.join(REACT_I18NEXT_MODULES_DIR, moduleName.slice(REACT_I18NEXT_MODULES.length)) };
  }
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (platform === 'web' && resolved.type === 'assetFiles' && resolved.filePaths.some((file) => IONICONS_FONT.test(file))) {
    return { type: 'assetFiles', filePaths: [IONICONS_WEB_FONT] };
  }
  return resolved;
};

// Texts stay as UTF-8 in the scripts: escaped as \uXXXX, every Cyrillic letter of the dictionaries took six bytes.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig?.output, ascii_only: false },
};

// In the browser a module runs when it is first used rather than when a module importing it loads:
// opening the first page then runs only what it draws, in shorter pieces of work, instead of every
// feature that the folders' index files name. The phone keeps Expo's setting.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const expoOptions = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  return { ...expoOptions, transform: { ...expoOptions.transform, inlineRequires: options.platform === 'web' } };
};

module.exports = config;
