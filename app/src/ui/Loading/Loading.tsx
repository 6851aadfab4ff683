/*
 * Shows a full-screen progress indicator driven by one looping value that runs from 0 to 1. Each
 * square reads that value through its own interpolations, built from a delayed track, so the four
 * stay in step without timers of their own. The loop starts on mount and stops on unmount.
 */
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { colors } from '@/kit/theme';
import { cycleMs, squares as layout, trackOf } from '@/ui/Loading/foldingCube';

const size = 80;

/** `Loading`: four squares that unfold and fade in turn into a cube, one cycle every 2.4 s. */
export function Loading() {
  // The lazy initialiser creates the value once; a new one on a later render would restart the
  // effect and the interpolations.
  const [cycle] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Linear easing keeps value and time proportional: a delay of 0.125 is 300 ms of the 2400.
    const loop = Animated.loop(
      Animated.timing(cycle, {
        toValue: 1,
        duration: cycleMs,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [cycle]);

  const squares = useMemo(
    () =>
      layout.map(({ turn, delay }) => {
        const track = trackOf(delay);
        const range = (output: number[]) =>
          cycle.interpolate({ inputRange: track.inputRange, outputRange: output });
        // Rotations need a unit, so -180 becomes "-180deg".
        const deg = (values: number[]) =>
          cycle.interpolate({ inputRange: track.inputRange, outputRange: values.map((v) => `${v}deg`) });
        return { turn, opacity: range(track.opacity), tiltX: deg(track.tiltX), tiltY: deg(track.tiltY) };
      }),
    [cycle],
  );

  return (
    <View style={styles.fill} accessibilityRole="progressbar" accessibilityLabel="Chargement">
      <View style={styles.cube}>
        {squares.map((square, index) => (
          <View
            key={index}
            style={[styles.cell, { transform: [{ rotate: `${square.turn}deg` }, { scale: 1.1 }] }]}
          >
            <Animated.View
              style={[
                styles.square,
                {
                  opacity: square.opacity,
                  transform: [{ perspective: 140 }, { rotateX: square.tiltX }, { rotateY: square.tiltY }],
                },
              ]}
            />
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The square's origin is its bottom right corner, which the cell's turn brings to the centre of
 * the cube, so the square folds around that point.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.accentPale },
  cube: {
    width: size,
    height: size,
    flexDirection: 'row',
    flexWrap: 'wrap',
    transform: [{ rotate: '45deg' }],
  },
  cell: { width: size / 2, height: size / 2 },
  square: { flex: 1, backgroundColor: colors.accent, transformOrigin: '100% 100%' },
});
