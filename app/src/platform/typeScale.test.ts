import { PixelRatio } from 'react-native';

import { lineLimit, scaleType, scaledType, textBox } from '@/kit/theme';

import { readTypeScale } from './typeScale';

describe("a phone's font scale", () => {
  afterEach(() => {
    jest.restoreAllMocks();
    scaleType({ factor: 1, reading: 1 });
  });

  it.each([
    // The system draws the text at 200 %: the app leaves its type alone and lets its boxes grow.
    [2, { factor: 1, reading: 2 }, { type: 14, box: 220, lines: undefined }],
    [1.3, { factor: 1, reading: 1.3 }, { type: 14, box: 143, lines: undefined }],
    [1, { factor: 1, reading: 1 }, { type: 14, box: 110, lines: 1 }],
    // Smaller than usual: the layouts' 100 %.
    [0.85, { factor: 1, reading: 1 }, { type: 14, box: 110, lines: 1 }],
  ])('at %d', (fontScale, read, drawn) => {
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(fontScale);
    expect(readTypeScale()).toEqual(read);
    scaleType(readTypeScale());
    expect({ type: scaledType(14), box: Math.round(textBox(110)), lines: lineLimit(1) }).toEqual(drawn);
  });
});
