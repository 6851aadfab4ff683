import LottieView from 'lottie-react-native';
import type { AnimationObject } from 'lottie-react-native';

import './lottieWasm';

type Props = { source: AnimationObject; size: number };

/** The player itself: on the web it is a separate chunk, loaded once the first screen shows. */
export default function AnimationPlayer({ source, size }: Props) {
  return (
    <LottieView
      source={source}
      autoPlay
      loop
      style={{ width: size, height: size }}
      webStyle={{ width: size, height: size }}
    />
  );
}
