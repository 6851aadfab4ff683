import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

type Props = {
  /** The disc the glow surrounds, `size` wide. */
  children: ReactNode;
  size: number;
  /** How far the outer ring reaches from the centre. */
  reach: number;
  color: string;
};

const pulse = 1000;
const pause = 100;
const fastOutSlowIn = Easing.bezier(0.4, 0, 0.2, 1);

/** Two rings that swell out of the disc and fade, once a second, for as long as it is shown. */
export function PulsingGlow({ children, size, reach, color }: Props) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(progress, {
          toValue: 1,
          duration: pulse,
          easing: fastOutSlowIn,
          useNativeDriver: Platform.OS !== 'web',
        }),
        Animated.delay(pause),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  const box = reach * 2;
  const ring = (spread: number, opacity: number) => ({
    width: size,
    height: size,
    borderRadius: size / 2,
    backgroundColor: color,
    opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [opacity, 0] }),
    transform: [{ scale: progress.interpolate({ inputRange: [0, 1], outputRange: [1, spread] }) }],
  });
  return (
    <View style={[styles.box, { width: box, height: box }]}>
      <Animated.View style={[styles.ring, ring(box / size, 0.45)]} />
      <Animated.View style={[styles.ring, ring((size + box) / 2 / size, 0.7)]} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute', pointerEvents: 'none' },
});
