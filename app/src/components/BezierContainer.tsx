/*
 * Paints a gradient shape in a box as wide as the window and half as high, turned by about -51.4°
 * and pushed past the top and right edges. `clipPainter` gets the same size as the `Svg`, so
 * outline and canvas agree.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import { clipPainter } from '@/components/customClipper';
import { gradients } from '@/kit/theme';
import { useSvgId } from '@/kit/views/SvgPicture';

/** −π/3.5, in degrees for the style transform. */
export const bezierRotation = (-Math.PI / 3.5) * (180 / Math.PI);

/** The decoration behind the sign-in screen's top right corner. */
export function BezierContainer() {
  // Sizes follow the window: at 400 by 800 the box is 400 by 400, with top -152 and right -160.
  const { width, height } = useWindowDimensions();
  const boxHeight = height / 2;
  // The gradient and the path's `url(#…)` must use this same id, or the fill finds no gradient.
  const fill = useSvgId('bezierFill');
  return (
    <View
      pointerEvents="none"
      importantForAccessibility="no-hide-descendants"
      style={[
        styles.box,
        {
          width,
          height: boxHeight,
          top: -0.19 * height,
          right: -0.4 * width,
          transform: [{ rotate: `${bezierRotation}deg` }],
        },
      ]}
    >
      <Svg width={width} height={boxHeight}>
        <Defs>
          <LinearGradient id={fill} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={gradients.signInCorner[0]} />
            <Stop offset="1" stopColor={gradients.signInCorner[1]} />
          </LinearGradient>
        </Defs>
        <Path d={clipPainter(width, boxHeight)} fill={`url(#${fill})`} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({ box: { position: 'absolute' } });
