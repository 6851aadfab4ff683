// The web animation player runs in a worker (public/animationWorker.js) and loads the player library
// and its wasm from the app's own origin (no third-party fetch): copy both from the installed package
// into public/, which the web export serves as is.
import { copyFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const app = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(app, 'package.json'));
const web = dirname(require.resolve('@lottiefiles/dotlottie-web'));
mkdirSync(join(app, 'public'), { recursive: true });
copyFileSync(join(web, 'dotlottie-player.wasm'), join(app, 'public', 'dotlottie-player.wasm'));
// The library's ES module build, which the worker imports.
copyFileSync(join(web, 'index.js'), join(app, 'public', 'dotlottie-web.js'));
