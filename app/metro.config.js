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
const glyphs = path.join(__dirname, 'src/kit/views/PaperGlyph.tsx');
const resolveRequest = config.resolver.resolveRequest;

// echarts and zrender pin tslib 2.3.0, whose web entry reads a CommonJS default Metro does not give:
// every tslib import takes the workspace's own (2.8), resolved from the app.
const fromApp = path.join(__dirname, 'package.json');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (iconFont.has(moduleName)) return { type: 'sourceFile', filePath: glyphs };
  const origin = moduleName === 'tslib' ? { ...context, originModulePath: fromApp } : context;
  return (resolveRequest ?? context.resolveRequest)(origin, moduleName, platform);
};

module.exports = config;
