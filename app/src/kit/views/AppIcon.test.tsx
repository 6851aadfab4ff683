import * as mdi from '@mdi/js';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { Path, Svg } from 'react-native-svg';

import { AppIcon } from './AppIcon';
import { glyphs } from './glyphs';

/**
 * The box must be there exactly once, or the get throws; the paths are queried, so an icon without
 * one gives an empty list.
 */
const drawn = (ui: ReactElement) => {
  const screen = render(ui);
  const box = screen.UNSAFE_getByType(Svg);
  return { box, paths: screen.UNSAFE_queryAllByType(Path) };
};

describe('AppIcon', () => {
  it('draws a known glyph as one path in the given colour and size', () => {
    const { box, paths } = drawn(<AppIcon name="menu-down" size={26} color="#123456" />);
    expect(box.props).toMatchObject({ width: 26, height: 26, viewBox: '0 0 24 24' });
    expect(paths.map((p) => p.props)).toEqual([
      expect.objectContaining({ d: glyphs['menu-down'], fill: '#123456' }),
    ]);
  });

  // The last three names are inherited by plain objects: a bare `glyphs[name]` would find a value
  // for them.
  it.each(['no-such-icon', '', 'constructor', 'toString', '__proto__'])(
    'draws %j as an empty box of the same size',
    (name) => {
      const { box, paths } = drawn(<AppIcon name={name} size={30} />);
      expect(box.props).toMatchObject({ width: 30, height: 30 });
      expect(paths).toHaveLength(0);
    },
  );

  it('mirrors right-to-left and only then', () => {
    const transformOf = (direction: 'ltr' | 'rtl') =>
      StyleSheet.flatten(
        drawn(<AppIcon name="chevron-left" size={24} direction={direction} />).box.props.style,
      )?.transform;
    // Flattening an undefined style gives undefined, hence the `?.` above.
    expect(transformOf('rtl')).toEqual([{ scaleX: -1 }]);
    expect(transformOf('ltr')).toBeUndefined();
  });
});

describe('glyphs', () => {
  // The table is copied from the icon set: each entry must be that icon's path, under its own name.
  it('holds the icon set’s own paths', () => {
    // Each hyphen goes and the letter after it is capitalised: "menu-down" becomes "mdiMenuDown".
    const exportName = (name: string) =>
      `mdi${name.replace(/(^|-)([a-z])/g, (_m, _d, c: string) => c.toUpperCase())}`;
    // A name the set lacks maps to undefined, which fails against the table's string.
    const published = Object.fromEntries(
      Object.keys(glyphs).map((name) => [name, (mdi as Record<string, string>)[exportName(name)]]),
    );
    expect(glyphs).toEqual(published);
  });
});
