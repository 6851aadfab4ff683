import type { AnimationObject } from 'lottie-react-native';
import { Suspense } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { Fallible } from './Fallible';
import { Player, usePlayerAllowed } from './playerLoader';
import { SvgPicture } from './SvgPicture';
import type { svgImages } from './svgImages';

type Props = {
  source: AnimationObject;
  size: number;
  /** Says what the animation shows, for screen readers; omit for a decoration. */
  label?: string;
  style?: StyleProp<ViewStyle>;
  /**
   * The animation's first frame as a picture, drawn until the player arrives (the web fetches it
   * after the first screen) and beneath it afterwards: every later frame covers it, so the player
   * takes over without a jump.
   */
  still?: keyof typeof svgImages;
};

/** A looping vector animation from one of the app's Lottie files. */
export function Animation({ source, size, label, style, still }: Props) {
  const allowed = usePlayerAllowed();
  return (
    <View
      style={[{ width: size, height: size }, style]}
      accessible={label !== undefined}
      accessibilityRole={label !== undefined ? 'image' : undefined}
      accessibilityLabel={label}
      importantForAccessibility={label !== undefined ? 'yes' : 'no-hide-descendants'}
    >
      {still !== undefined && (
        <SvgPicture name={still} width={size} height={size} style={StyleSheet.absoluteFill} />
      )}
      {allowed && (
        <Fallible>
          <Suspense fallback={null}>
            <Player source={source} size={size} />
          </Suspense>
        </Fallible>
      )}
    </View>
  );
}
