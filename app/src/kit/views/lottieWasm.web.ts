import { setWasmUrl } from '@lottiefiles/dotlottie-react';

// The player's wasm is served by the app itself (copied into public/ at build time), never fetched
// from a third party.
setWasmUrl('/dotlottie-player.wasm');
