/** One keyframe of a folding square: where in the cycle, its two tilts and its opacity. */
export type Frame = { at: number; tiltX: number; tiltY: number; opacity: number };

// Each square unfolds from behind, stays, then folds away; four squares a quarter cycle apart
// make the cube (the cycle is 2.4 s, the squares 0.3 s apart).
export const cubeFrames: readonly Frame[] = [
  { at: 0, tiltX: -180, tiltY: 0, opacity: 0 },
  { at: 0.1, tiltX: -180, tiltY: 0, opacity: 0 },
  { at: 0.25, tiltX: 0, tiltY: 0, opacity: 1 },
  { at: 0.75, tiltX: 0, tiltY: 0, opacity: 1 },
  { at: 0.9, tiltX: 0, tiltY: 180, opacity: 0 },
  { at: 1, tiltX: 0, tiltY: 180, opacity: 0 },
];

export const cycleMs = 2400;
/**
 * The squares in reading order of the 2×2 grid (top left, top right, bottom left, bottom right):
 * each is turned to face the centre and starts a step later going round clockwise.
 */
export const squares = [
  { turn: 0, delay: 0 },
  { turn: 90, delay: 0.125 },
  { turn: 270, delay: 0.375 },
  { turn: 180, delay: 0.25 },
] as const;

type Values = Omit<Frame, 'at'>;
type Track = { inputRange: number[]; tiltX: number[]; tiltY: number[]; opacity: number[] };

/** The square's values at a point of its own cycle, linear between keyframes. */
export function valuesAt(local: number, frames: readonly Frame[] = cubeFrames): Values {
  const after = frames.findIndex((frame) => frame.at >= local);
  const b = frames[Math.max(after, 0)] ?? frames[frames.length - 1]!;
  const a = frames[Math.max(after - 1, 0)] ?? b;
  const t = b.at === a.at ? 1 : (local - a.at) / (b.at - a.at);
  const mix = (x: number, y: number) => x + (y - x) * t;
  return { tiltX: mix(a.tiltX, b.tiltX), tiltY: mix(a.tiltY, b.tiltY), opacity: mix(a.opacity, b.opacity) };
}

/**
 * The keyframes of a square that starts `delay` (a fraction of the cycle) late, laid on one
 * global 0..1 cycle so that a single looping value drives all four squares.
 */
export function trackOf(delay: number, frames: readonly Frame[] = cubeFrames): Track {
  const local = (g: number) => (((g - delay) % 1) + 1) % 1;
  const points: { at: number; values: Values }[] = [];
  const stops = new Set([0, 1, ...frames.map((frame) => (frame.at + delay) % 1)]);
  for (const at of [...stops].sort((x, y) => x - y)) {
    if (at === delay && delay > 0) {
      // Where the square's cycle wraps: its end, then at once its start.
      points.push({ at, values: valuesAt(1, frames) }, { at, values: valuesAt(0, frames) });
    } else {
      points.push({ at, values: valuesAt(at === 1 ? 1 - delay : local(at), frames) });
    }
  }
  return {
    inputRange: points.map((p) => p.at),
    tiltX: points.map((p) => p.values.tiltX),
    tiltY: points.map((p) => p.values.tiltY),
    opacity: points.map((p) => p.values.opacity),
  };
}
