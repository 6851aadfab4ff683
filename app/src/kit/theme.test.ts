import { MD3LightTheme } from 'react-native-paper';

import type { Palette } from '@/kit/theme';
import {
  accentRipple,
  chartPalette,
  chartPalettes,
  chooseLook,
  colors,
  gradients,
  paperColors,
  palettes,
  shadows,
  textStyles,
} from '@/kit/theme';

// WCAG's relative luminance and contrast ratio of two opaque colours (#RRGGBB).
const luminance = (hex: string) => {
  const channels = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255);
  const [r = 0, g = 0, b = 0] = channels.map((c) =>
    c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4,
  );
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
};
const contrast = (a: string, b: string) => {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
};

type Role = keyof Palette;

// The texts the views draw on the light grounds, and the grounds: every pairing must read.
const textsOnLight: Role[] = [
  'ink',
  'text',
  'textSoft',
  'textMuted',
  'textFaint',
  'textHint',
  'placeholder',
  'accent',
  'accentDark',
  'accentDeepest',
  'headingOnPale',
  'failure',
];
const lightGrounds: Role[] = ['surface', 'ground', 'groundLight', 'groundDim', 'field', 'accentPale'];
// White texts and icons: bars, tiles, buttons, toasts, the drawer's header.
const darkGrounds: Role[] = [
  'accent',
  'accentDark',
  'accentDeep',
  'accentDeepest',
  'slate',
  'slateDark',
  'toast',
  'drawerShade',
];

const { surface, background, surfaceVariant, elevation } = MD3LightTheme.colors;
const paperGrounds = {
  surface,
  background,
  surfaceVariant,
  ...Object.fromEntries(Object.entries(elevation).filter(([, value]) => value !== 'transparent')),
};

// Paper's grounds are written rgb(…).
const hexOf = (color: string) => {
  const rgb = /^rgb\((\d+), (\d+), (\d+)\)$/.exec(color);
  return rgb
    ? `#${rgb
        .slice(1)
        .map((c) => Number(c).toString(16).padStart(2, '0'))
        .join('')}`
    : color;
};

const pairs = (look: Palette, gradientStops: Record<string, readonly string[]>) => [
  ...textsOnLight.flatMap((text) => lightGrounds.map((ground) => [text, look[text], ground, look[ground]])),
  ...darkGrounds.map((ground) => ['textInverse', look.textInverse, ground, look[ground]]),
  ['subtitleInverse', look.subtitleInverse, 'accent', look.accent],
  ['accentLight', look.accentLight, 'slateDark', look.slateDark],
  ['ink', look.ink, 'surfacePressed', look.surfacePressed],
  // Paper draws its primary colour (text buttons, the pickers' fields and days) on its own grounds.
  ...Object.entries(paperGrounds).map(([ground, bg]) => ['accent', look.accent, ground, bg]),
  // The splash's name and version, the sign-in button's label, the signed-in names: over every stop.
  ...(['splash', 'signIn', 'drawerHeader'] as const).flatMap((gradient) =>
    (gradientStops[gradient] ?? []).flatMap((stop) => [
      ['textInverse', look.textInverse, gradient, stop],
      ...(gradient === 'splash' ? [['versionOnSplash', look.versionOnSplash, gradient, stop]] : []),
    ]),
  ),
];

/** The value of every colour the palette's companions (Paper, gradients, shadows, type) take. */
const derived = () =>
  JSON.parse(
    JSON.stringify({ paperColors, accentRipple, gradients, shadows, textStyles, chartPalette }),
  ) as unknown;

describe('the high-contrast look', () => {
  afterEach(() => chooseLook('standard'));

  it('reads every text at 4.5:1 at least on its ground', () => {
    chooseLook('highContrast');
    const below = pairs(palettes.highContrast, gradients)
      .map(([text = '', fg = '', ground = '', bg = '']) => ({
        pair: `${text} on ${ground}`,
        ratio: contrast(fg, hexOf(bg)),
      }))
      .filter(({ ratio }) => ratio < 4.5);
    expect(below).toEqual([]);
  });

  it('darkens the chart series until each bar stands 3:1 from the card, and keeps their number', () => {
    expect(chartPalettes.highContrast).toHaveLength(chartPalettes.standard.length);
    const faint = chartPalettes.highContrast.filter((series) => contrast(series, colors.surface) < 3);
    expect(faint).toEqual([]);
  });

  it('is taken by the palette and everything made from it, and the standard look comes back whole', () => {
    const standard = derived();
    expect(colors).toEqual(palettes.standard);
    chooseLook('highContrast');
    expect(colors).toEqual(palettes.highContrast);
    expect(paperColors).toEqual({ primary: '#8F5600', secondary: '#9C4F00' });
    expect(gradients.signIn).toEqual(['#8F5600', '#9C4F00']);
    expect(textStyles.barSubtitle.color).toBe('#FFFFFF');
    expect(chartPalette).toEqual(chartPalettes.highContrast);
    // Nothing made from the palette keeps a colour that the high-contrast look has no more.
    const kept = new Set(Object.values(palettes.highContrast));
    const changed = Object.entries(palettes.standard).filter(([, value]) => !kept.has(value));
    const shown = JSON.stringify(derived());
    expect(changed.filter(([, value]) => shown.includes(value))).toEqual([]);
    chooseLook('standard');
    expect(colors).toEqual(palettes.standard);
    expect(derived()).toEqual(standard);
  });

  it('leaves the standard look as it is drawn', () => {
    expect(palettes.standard).toMatchObject({
      accent: '#FF9800',
      accentDark: '#F57C00',
      textInverse: '#FFFFFF',
      versionOnSplash: '#000000',
    });
    expect(gradients.signIn).toEqual(['#FFB74D', '#F57C00']);
    expect(paperColors).toEqual({ primary: '#FF9800', secondary: '#F57C00' });
  });
});
