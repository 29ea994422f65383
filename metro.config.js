// Metro, changed for the web only: the catalogue's texts leave the bundle and load one language
// at a time (see scripts/web/catalogueParts.js), and the icon set draws from a subset font.
// Native bundles keep the source as it is, so phones have every language offline from the start.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { writeCatalogueParts } = require('./scripts/web/catalogueParts');
const { runModulesWhenUsed } = require('./scripts/web/runModulesWhenUsed');

const config = getDefaultConfig(__dirname);
// the web's subset faces (src/assets/fonts)
if (!config.resolver.assetExts.includes('woff2')) config.resolver.assetExts.push('woff2');
const parts = writeCatalogueParts(path.join(__dirname, 'node_modules', '.cache', 'annora-catalogue'));
const dataIndex = path.join(__dirname, 'src', 'catalogue', 'data', 'index.ts');
const TEXTS = 'annora-catalogue-texts/';
// the icon font of only the glyphs our code names (`npm run assets -- fonts`)
const iconSet = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build',
  'MaterialCommunityIcons.js',
);
const webIcons = {
  ttf: path.join(__dirname, 'src', 'assets', 'fonts', 'MaterialCommunityIcons.woff2'),
  json: path.join(__dirname, 'src', 'components', 'iconGlyphs.json'),
};

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web') {
    const category = /^\.\/(\w+)\.json$/.exec(moduleName)?.[1];
    if (context.originModulePath === dataIndex && category && parts.core[category]) {
      return { type: 'sourceFile', filePath: parts.core[category] };
    }
    const iconPart = /\/MaterialCommunityIcons\.(ttf|json)$/.exec(moduleName)?.[1];
    if (context.originModulePath === iconSet && iconPart) {
      return iconPart === 'ttf'
        ? { type: 'assetFiles', filePaths: [webIcons.ttf] }
        : { type: 'sourceFile', filePath: webIcons.json };
    }
  }
  if (moduleName.startsWith(TEXTS)) {
    const file = parts.texts[moduleName.slice(TEXTS.length)];
    if (file) return { type: 'sourceFile', filePath: file };
  }
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

runModulesWhenUsed(config);

module.exports = config;
