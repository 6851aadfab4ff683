/*
 * Compares the whole path text, so command order and rounding both count.
 */
import { clipPainter } from './customClipper';

it('ClipPainter draws the outline of the sign-in decoration for w × h', () => {
  expect(clipPainter(100, 50)).toBe('M0 0 L0 50 L100 50 L100 0 Q0 0 20 15 Q30 25 23 30 Q0 50 100 50 L0 50 Z');
});
