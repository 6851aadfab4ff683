const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Paper falls back on the icon font (1.3 MB, plus a 200 KB glyph map in the bundle) where it draws an
// icon itself; the app's SVG glyphs take its place on every platform. Paper tries the font under each of
// these names in turn, and Expo maps the last one onto the second: all of them go to the glyphs.
const iconFont = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const glyphs = path.join(__dirname, 'src/components/PaperGlyph.tsx');
const resolveRequest = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) =>
  iconFont.has(moduleName)
    ? { type: 'sourceFile', filePath: glyphs }
    : (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);

module.exports = config;
