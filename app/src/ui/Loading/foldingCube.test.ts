/*
 * Checks that a delayed track, interpolated by hand, gives the same opacity and tilt as the
 * square's own keyframes.
 */
import { trackOf, valuesAt } from './foldingCube';

// The one looping value must give each square its own cycle, started a step late.
it.each([0, 0.125, 0.25, 0.375])('a square delayed by %s of the cycle follows its keyframes', (delay) => {
  const track = trackOf(delay);
  const at = (g: number, values: number[]) => {
    const i = track.inputRange.findIndex((x, k) => x <= g && g <= (track.inputRange[k + 1] ?? 1));
    const [x0, x1] = [track.inputRange[i]!, track.inputRange[i + 1]!];
    return values[i]! + ((values[i + 1]! - values[i]!) * (g - x0)) / (x1 - x0 || 1);
  };
  for (const g of [0.01, 0.2, 0.3, 0.45, 0.6, 0.8, 0.95]) {
    // Wraps into 0..1: g 0.2 with delay 0.375 gives -0.175, then 0.825.
    const local = valuesAt((((g - delay) % 1) + 1) % 1);
    expect(at(g, track.opacity)).toBeCloseTo(local.opacity);
    expect(at(g, track.tiltX)).toBeCloseTo(local.tiltX);
  }
  // Interpolation needs stops that never decrease; the doubled stop at the wrap is allowed.
  expect([...track.inputRange].sort((a, b) => a - b)).toEqual(track.inputRange);
});
