import { StyleSheet } from 'react-native';
import { Path, Svg } from 'react-native-svg';

import { colors } from '@/kit/theme';

import { glyphs } from './glyphs';

export type AppIconProps = {
  name: string;
  size: number;
  color?: string;
  direction?: 'ltr' | 'rtl';
  testID?: string;
};

/** An icon drawn from the app's small glyph table; a name not in it draws an empty box of the same size. */
export function AppIcon({ name, size, color = colors.ink, direction = 'ltr', testID }: AppIconProps) {
  // Own keys only: a name such as "constructor" must not reach the prototype.
  const path = Object.hasOwn(glyphs, name) ? glyphs[name] : undefined;
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={direction === 'rtl' ? styles.mirrored : undefined}
      testID={testID}
    >
      {path === undefined ? null : <Path d={path} fill={color} />}
    </Svg>
  );
}

const styles = StyleSheet.create({ mirrored: { transform: [{ scaleX: -1 }] } });
