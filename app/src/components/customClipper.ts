/** `ClipPainter`: the outline of the sign-in decoration for a box of width w and height h. */
export function clipPainter(w: number, h: number): string {
  const p = (x: number, y: number) => `${round(x)} ${round(y)}`;
  return [
    `M${p(0, 0)}`,
    `L${p(0, h)}`,
    `L${p(w, h)}`,
    `L${p(w, 0)}`,
    `Q${p(0, 0)} ${p(0.2 * w, 0.3 * h)}`,
    `Q${p(0.3 * w, 0.5 * h)} ${p(0.23 * w, 0.6 * h)}`,
    `Q${p(0, h)} ${p(w, h)}`,
    `L${p(0, h)}`,
    'Z',
  ].join(' ');
}

const round = (value: number) => Math.round(value * 100) / 100;
