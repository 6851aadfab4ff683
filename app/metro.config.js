const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Paper falls back on the icon font (1.3 MB, plus a 200 KB glyph map in the bundle) where it draws an
// icon itself; the app's SVG glyphs take its place on every platform.
const iconFont = '@expo/vector-icons/MaterialCommunityIcons';
const glyphs = path.join(__dirname, 'src/components/PaperGlyph.tsx');
const resolveRequest = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) =>
  moduleName === iconFont
    ? { type: 'sourceFile', filePath: glyphs }
    : (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);

module.exports = config;
