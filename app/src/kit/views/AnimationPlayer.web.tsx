import type { AnimationObject } from 'lottie-react-native';
import { useEffect, useRef } from 'react';

type Props = { source: AnimationObject; size: number };

type Message =
  | { type: 'play'; id: number; canvas: OffscreenCanvas; data: AnimationObject }
  | { type: 'freeze' | 'unfreeze' | 'destroy'; id: number };

// The web's player runs in a worker (public/animationWorker.js): its WebAssembly compiles and every
// frame is drawn there, on a canvas the page hands over, so the page's own thread stays free for
// the screens. One worker draws every animation.
let worker: Worker | undefined;
let lastId = 0;

function post(message: Message, transfer: Transferable[] = []): void {
  if (worker === undefined) {
    worker = new Worker('/animationWorker.js', { type: 'module' });
    // A worker that cannot start leaves the stills in place.
    worker.addEventListener('error', (event) => event.preventDefault());
  }
  worker.postMessage(message, transfer);
}

// The player's own sharpness: a quarter of the screen's extra density is left out.
const density = () => 1 + (window.devicePixelRatio - 1) * 0.75;

/** A looping animation drawn off the page's thread; a browser without OffscreenCanvas keeps the still. */
export default function AnimationPlayer({ source, size }: Props) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const host = box.current;
    if (host === null || typeof Worker === 'undefined') return;
    // A canvas is handed over once: each run of the effect draws on a canvas of its own.
    const canvas = document.createElement('canvas');
    if (typeof canvas.transferControlToOffscreen !== 'function') return;
    canvas.width = canvas.height = Math.round(size * density());
    canvas.style.width = canvas.style.height = `${size}px`;
    canvas.style.display = 'block';
    host.appendChild(canvas);
    const id = (lastId += 1);
    const offscreen = canvas.transferControlToOffscreen();
    post({ type: 'play', id, canvas: offscreen, data: source }, [offscreen]);
    // As the page's player did: no frames are drawn while the animation is out of view.
    const seen = new IntersectionObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry) post({ type: entry.isIntersecting ? 'unfreeze' : 'freeze', id });
    });
    seen.observe(canvas);
    return () => {
      seen.disconnect();
      post({ type: 'destroy', id });
      canvas.remove();
    };
  }, [source, size]);
  return <div ref={box} style={{ width: size, height: size }} />;
}
