import { colors } from '@/kit/theme';

import type { AppIconProps } from './AppIcon';
import { glyphs } from './glyphs';

export type { AppIconProps } from './AppIcon';

/**
 * The web: the element react-native-svg draws for the icon (an `svg` and its one `path`), written
 * directly; an icon is in most bars and buttons, and its library's layers cost each page's drawing.
 */
export function AppIcon({ name, size, color = colors.ink, direction = 'ltr', testID }: AppIconProps) {
  // Own keys only: a name such as "constructor" must not reach the prototype.
  const path = Object.hasOwn(glyphs, name) ? glyphs[name] : undefined;
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={direction === 'rtl' ? mirrored : undefined}
      data-testid={testID}
    >
      {path === undefined ? null : <path d={path} fill={color} />}
    </svg>
  );
}

const mirrored = { transform: 'scaleX(-1)' } as const;
