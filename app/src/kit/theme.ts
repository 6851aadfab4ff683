import type { TextStyle, ViewStyle } from 'react-native';

/**
 * The standard look's palette: every colour on screen is named here by what it does. Values only, so
 * that the device's toasts and the models may draw with it too.
 */
const standard = {
  /** The orange of title bars, pickers, chosen entries and figures. */
  accent: '#FF9800',
  /** Paper's secondary colour, the end of the sign-in button's gradient. */
  accentDark: '#F57C00',
  /** The start of the splash screen's gradient. */
  accentDeep: '#EF6C00',
  /** The dashboard's day arrows and calendar. */
  accentDeepest: '#E65100',
  /** Ticket perforations, the occupancy headings, the logo's glow. */
  accentLight: '#FFB74D',
  /** The top of the sign-in corner's gradient. */
  accentTint: '#FFCC80',
  /** The pulse round the about screen's logo. */
  accentGlow: '#FFE0B2',
  /** The pale orange of report pages, pressed rows and chosen items. */
  accentPale: '#FFF3E0',
  accentRipple: 'rgba(255,152,0,0.15)',
  accentPressed: 'rgba(255,152,0,0.08)',
  /** The end of the drawer header's gradient. */
  drawerShade: '#6D4C41',
  /** Column headings on the pale orange. */
  headingOnPale: '#5D2E00',

  ink: '#000000',
  text: '#212121',
  textSoft: '#424242',
  textMuted: '#616161',
  /** Labels and tabs not chosen. */
  textFaint: '#757575',
  /** Field hints, ticket labels, icon tabs not chosen. */
  textHint: '#9E9E9E',
  placeholder: '#8A8A8A',
  /** Text and icons on the orange, the slate and the dark toasts. */
  textInverse: '#FFFFFF',
  subtitleInverse: 'rgba(255,255,255,0.7)',

  surface: '#FFFFFF',
  /** A pressed button on the grey page. */
  surfacePressed: '#E0E0E0',
  /** The surface faded out: where a fade to white starts. */
  surfaceClear: 'rgba(255,255,255,0)',
  ground: '#F5F5F5',
  groundLight: '#FAFAFA',
  groundDim: '#EEEEEE',
  field: '#F3F3F4',
  border: '#BDBDBD',
  divider: '#E0E0E0',
  dividerInverse: 'rgba(255,255,255,0.3)',
  backdrop: 'rgba(0,0,0,0.4)',
  shadow: '#000000',
  transparent: 'transparent',

  /** The dashboard's figure bands. */
  slate: '#546E7A',
  /** The dashboard's occupancy bar. */
  slateDark: '#37474F',
  /** The plain toast's box. */
  toast: '#616161',

  /** A sale or a table paid ("Payée"), and one that is not. */
  paid: '#4CAF50',
  unpaid: '#F44336',
  /** A block's failed update ("Échec de la mise à jour"): dark enough for small text on the pages. */
  failure: '#B71C1C',

  /** The edge round a chart's bars. */
  chartBarEdge: '#424242',
  /** The splash screen's version line. */
  versionOnSplash: '#000000',
} as const;

export type Palette = { readonly [Role in keyof typeof standard]: string };

/** The looks the app draws in: the standard one, and the one the system's contrast setting asks for. */
export type Look = 'standard' | 'highContrast';

/**
 * The high-contrast look: every colour a text is drawn in or over is darkened until the text reaches
 * 4.5:1 on its ground (`theme.test.ts` works the ratios out); the rest as in the standard look.
 */
const highContrast: Palette = {
  ...standard,
  accent: '#8F5600',
  accentDark: '#9C4F00',
  accentDeep: '#AE4F00',
  accentDeepest: '#BB4200',
  textFaint: '#6A6A6A',
  textHint: '#6A6A6A',
  placeholder: '#6A6A6A',
  subtitleInverse: '#FFFFFF',
  // A control's edge: 3:1 at least.
  border: '#757575',
  paid: '#347837',
  unpaid: '#C4362B',
  versionOnSplash: '#FFFFFF',
};

export const palettes: Readonly<Record<Look, Palette>> = { standard, highContrast };

/**
 * The app's one palette, the chosen look's: the shell calls `chooseLook` before any view's module
 * makes its styles from it (they are made once, at module load).
 */
export const colors: Palette = { ...standard };

/**
 * The chart library's own series colours, in its order: each series takes the next one, and the
 * charts' legend, drawn by the app, shows the same.
 */
const standardChart = [
  '#5070dd',
  '#b6d634',
  '#505372',
  '#ff994d',
  '#0ca8df',
  '#ffd10a',
  '#fb628b',
  '#785db0',
  '#3fbe95',
] as const;

/** The same hues darkened until each bar stands out 3:1 from the white card, as a control's edge must. */
const highContrastChart = [
  '#5070DD',
  '#829925',
  '#505372',
  '#CD7B3E',
  '#0B9ACC',
  '#AB8C07',
  '#EE5D84',
  '#785DB0',
  '#36A17F',
] as const;

export const chartPalettes: Readonly<Record<Look, readonly string[]>> = {
  standard: standardChart,
  highContrast: highContrastChart,
};

const chartColors: string[] = [...standardChart];
export const chartPalette: readonly string[] = chartColors;

const paperOf = (c: Palette) => ({ primary: c.accent, secondary: c.accentDark });

/** The colours Paper's MD3 theme takes from the palette. */
export const paperColors = paperOf(colors);

/** Android's press ripple on a white row. */
export const accentRipple = { color: colors.accentRipple };

/** A `#RRGGBB` colour at `alpha`, written as Paper writes its ripples' colours. */
export function withAlpha(hex: string, alpha: number): string {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

type Gradient = readonly [string, string, ...string[]];

/** Gradients, first colour first. */
const gradientsOf = (c: Palette, look: Look) =>
  ({
    // The high-contrast look keeps the white texts on dark oranges throughout.
    splash:
      look === 'standard'
        ? [c.accentDeep, c.accentLight, c.accentPale]
        : [c.accentDeep, c.accent, c.accentDark],
    signIn: look === 'standard' ? [c.accentLight, c.accentDark] : [c.accent, c.accentDark],
    drawerHeader: [c.accent, c.drawerShade],
    signInCorner: [c.accentTint, c.accent],
    /** A list's bottom fading into the white card under it. */
    fadeToSurface: [c.surfaceClear, c.surface],
  }) satisfies Record<string, Gradient>;

export const gradients: Readonly<ReturnType<typeof gradientsOf>> = gradientsOf(colors, 'standard');

/** The page's side gutter and the gap between its cards; the rest of the spacing scale. */
export const spacing = { xxs: 2, xs: 4, sm: 8, gutter: 10, md: 12, lg: 16, xl: 24 } as const;

export const radii = { button: 4, control: 8, tile: 10, card: 12, ticket: 14, pill: 14 } as const;

/** The one shadow block: Android's elevation and the shadow of the other platforms together. */
function shadow(
  elevation: number,
  opacity: number,
  blur: number,
  drop: number,
  color: string = colors.shadow,
) {
  return {
    elevation,
    shadowColor: color,
    shadowOpacity: opacity,
    shadowRadius: blur,
    shadowOffset: { width: 0, height: drop },
  } satisfies ViewStyle;
}

export const shadows = {
  /** Cards on a page: period cards, order tiles, the statistics card. */
  card: shadow(2, 0.1, 3, 1),
  /** The about screen's cards. */
  softCard: shadow(2, 0.12, 4, 1),
  /** Cards that stand higher: dashboard tiles, tickets. */
  raised: shadow(3, 0.12, 4, 2),
  /** The search field over a bar or a table. */
  searchField: shadow(3, 0.15, 3, 1),
  titleBar: shadow(4, 0.2, 3, 2),
  /** A bottom bar, its shadow cast upwards. */
  bottomBar: shadow(8, 0.12, 4, -1),
  /** The orange halo under the about screen's logo. */
  glow: shadow(8, 0.6, 10, 3, colors.accentLight),
} as const;

/** The bundled title face, loaded by its family name. */
export const fontFamilies = { display: 'Staatliches' } as const;

/** The type scale at 100 %; `scaleType` sizes it for the reader's setting. */
const baseFontSizes = {
  caption: 12,
  small: 13,
  body: 14,
  medium: 15,
  large: 16,
  emphasis: 18,
  title: 20,
  headline: 22,
} as const;

export const fontSizes: Record<keyof typeof baseFontSizes, number> = { ...baseFontSizes };

/**
 * `reading`: how much larger than at 100 % the reader asked the text to be (2 at 200 %); `factor`: how
 * much larger the app itself draws its type. The same on the web; phones draw text at the system's size
 * themselves, so there `factor` stays 1 while the boxes made for text still grow by `reading`.
 */
export const typeScale = { factor: 1, reading: 1 };

/** A type size or line height the app draws larger itself. */
export const scaledType = (size: number) => size * typeScale.factor;

/** A box made for text (a row's height, a card's width): it grows with the text on every platform. */
export const textBox = (size: number) => size * typeScale.reading;

/** A text's line limit at 100 %; larger type wraps onto more lines rather than being cut. */
export const lineLimit = (lines: number) => (typeScale.reading > 1 ? undefined : lines);

/** A bar's label grows with the type up to `most` times its size, as the systems' own bars do. */
export const cappedType = (size: keyof typeof baseFontSizes, most: number) =>
  baseFontSizes[size] * Math.min(typeScale.factor, most);

/** The heading and subtitle of an orange bar. */
export const textStyles = {
  barTitle: { color: colors.textInverse, fontSize: fontSizes.title, fontWeight: '600' },
  barSubtitle: { color: colors.subtitleInverse, fontSize: fontSizes.small },
} as const satisfies Record<string, TextStyle>;

/**
 * Draws the app in `look`. The shell calls it before the views' modules load: each makes its styles
 * from these values once, when it loads.
 */
export function chooseLook(look: Look): void {
  Object.assign(colors, palettes[look]);
  chartColors.splice(0, chartColors.length, ...chartPalettes[look]);
  Object.assign(paperColors, paperOf(colors));
  Object.assign(accentRipple, { color: colors.accentRipple });
  Object.assign(gradients, gradientsOf(colors, look));
  Object.assign(shadows.glow, { shadowColor: colors.accentLight });
  Object.assign(textStyles.barTitle, { color: colors.textInverse });
  Object.assign(textStyles.barSubtitle, { color: colors.subtitleInverse });
}

/**
 * Sizes the type `factor` times its 100 % and the boxes made for text `reading` times (the web reads
 * both from the browser's font size; phones pass a factor of 1 and the system's font scale). Like
 * `chooseLook`, before the views' modules load.
 */
export function scaleType({ factor, reading }: { factor: number; reading: number }): void {
  Object.assign(typeScale, { factor, reading });
  for (const key of Object.keys(baseFontSizes) as (keyof typeof baseFontSizes)[])
    fontSizes[key] = baseFontSizes[key] * factor;
  // A bar's texts share it with its buttons: they stop at 150 %, as the systems' own bars do.
  Object.assign(textStyles.barTitle, { fontSize: cappedType('title', 1.5) });
  Object.assign(textStyles.barSubtitle, { fontSize: cappedType('small', 1.5) });
}
