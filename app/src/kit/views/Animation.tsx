import type { AnimationObject } from 'lottie-react-native';
import { Suspense } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';

import { Fallible } from './Fallible';
import { Player } from './playerLoader';

type Props = {
  source: AnimationObject;
  size: number;
  /** Says what the animation shows, for screen readers; omit for a decoration. */
  label?: string;
  style?: StyleProp<ViewStyle>;
};

/** A looping vector animation from one of the app's Lottie files. */
export function Animation({ source, size, label, style }: Props) {
  return (
    <View
      style={[{ width: size, height: size }, style]}
      accessible={label !== undefined}
      accessibilityRole={label !== undefined ? 'image' : undefined}
      accessibilityLabel={label}
      importantForAccessibility={label !== undefined ? 'yes' : 'no-hide-descendants'}
    >
      <Fallible>
        <Suspense fallback={null}>
          <Player source={source} size={size} />
        </Suspense>
      </Fallible>
    </View>
  );
}
