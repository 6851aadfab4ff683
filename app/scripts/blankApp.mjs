// A blank app of the same installed SDK, built for the web: the floor the app's bundle is weighed against.
import { execFileSync } from 'node:child_process';
import { mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const workspaceModules = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'node_modules');

const files = {
  'package.json': JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.js' }),
  'app.json': JSON.stringify({ expo: { name: 'blank', slug: 'blank', platforms: ['web'] } }),
  'index.js': [
    "import { registerRootComponent } from 'expo';",
    "import { Text, View } from 'react-native';",
    'const App = () => <View><Text>Blank</Text></View>;',
    'registerRootComponent(App);',
  ].join('\n'),
  // Resolves from the workspace's packages: nothing is downloaded.
  'metro.config.js': [
    `const { getDefaultConfig } = require(${JSON.stringify(join(workspaceModules, 'expo', 'metro-config'))});`,
    'const config = getDefaultConfig(__dirname);',
    `config.watchFolders = [${JSON.stringify(workspaceModules)}];`,
    `config.resolver.nodeModulesPaths = [${JSON.stringify(workspaceModules)}];`,
    'module.exports = config;',
  ].join('\n'),
};

/** Writes the blank app under `root` and exports it for the web into `root/dist`; returns that folder. */
export function buildBlankApp(root) {
  const project = join(root, 'project');
  mkdirSync(project, { recursive: true });
  for (const [name, text] of Object.entries(files)) writeFileSync(join(project, name), text);
  symlinkSync(workspaceModules, join(project, 'node_modules'));
  const dist = join(root, 'dist');
  execFileSync(
    join(workspaceModules, '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', dist],
    { cwd: project, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  return dist;
}
