// The web's animation player: the page hands each animation's canvas over (kit/views/AnimationPlayer.web.tsx)
// and the frames are drawn here. The player library and its wasm are copied next to this file at
// build time (scripts/copy-lottie-wasm.mjs).
import { DotLottie } from './dotlottie-web.js';

DotLottie.setWasmUrl(new URL('dotlottie-player.wasm', self.location.href).href);

const players = new Map();

self.addEventListener('message', ({ data: message }) => {
  const player = players.get(message.id);
  switch (message.type) {
    case 'play':
      players.set(
        message.id,
        new DotLottie({ canvas: message.canvas, data: message.data, autoplay: true, loop: true }),
      );
      break;
    case 'freeze':
      player?.freeze();
      break;
    case 'unfreeze':
      player?.unfreeze();
      break;
    case 'destroy':
      player?.destroy();
      players.delete(message.id);
      break;
  }
});
