/*
 * Gives readTypeScale a root font size by swapping two globals for the length of one call, and
 * checks the scale it derives. The last test needs them restored, since it runs with no document
 * at all.
 */
import { readTypeScale } from './typeScale.web';

describe("the browser's font size", () => {
  const page = globalThis as unknown as { document?: unknown; getComputedStyle?: unknown };
  const read = (fontSize: string) => {
    const was = { document: page.document, getComputedStyle: page.getComputedStyle };
    page.document = { documentElement: {} };
    page.getComputedStyle = () => ({ fontSize });
    try {
      return readTypeScale();
    } finally {
      // Where there was no document, this sets it back to undefined, which the typeof check still
      // reads as no page.
      Object.assign(page, was);
    }
  };

  it.each([
    ['16px', 1],
    ['32px', 2],
    ['20px', 1.25],
    // Smaller than the usual size, or unreadable: the layouts' 100 %.
    ['12px', 1],
    ['', 1],
  ])('%j draws the type at %d times its size', (fontSize, scale) => {
    expect(read(fontSize)).toEqual({ factor: scale, reading: scale });
  });

  it('is 100 % where there is no page', () => {
    expect(readTypeScale()).toEqual({ factor: 1, reading: 1 });
  });
});
