// The theme module (src/kit/theme.ts) for plain Node: the app's config and the web app manifest take
// their colours from it, so the icons' ground and the browser's bar cannot drift from the app's.
const { readFileSync } = require('node:fs');
const { join } = require('node:path');
const ts = require('typescript');

const file = join(__dirname, '..', 'src', 'kit', 'theme.ts');
// The theme holds values only: its imports are types, which the transpiler drops.
const { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), {
  compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
  fileName: file,
});
const theme = { exports: {} };
new Function('exports', 'require', 'module', outputText)(theme.exports, require, theme);
module.exports = theme.exports;
