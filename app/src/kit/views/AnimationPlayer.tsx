import LottieView from 'lottie-react-native';
import type { AnimationObject } from 'lottie-react-native';

type Props = { source: AnimationObject; size: number };

/** The player itself (the web's draws in a worker: AnimationPlayer.web.tsx). */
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
