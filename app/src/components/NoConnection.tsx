/*
 * Tells the user there is no connection and offers a retry button, which only calls `onRetry`;
 * replacing this screen is up to the caller. Once it has stayed mounted for a second, it also
 * reports itself through `firstScreenShown`.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, radii, spacing } from '@/kit/theme';
import { firstScreenShown } from '@/kit/startup';
import { Animation } from '@/kit/views/Animation';

import { noConnection } from '@/kit/views/startAnimations';

type Props = { onRetry: () => void };

/**
 * In milliseconds: a screen removed after 400 reports nothing, one still there at 1000 does.
 */
const offlineScreenSettledMs = 1000;

/** The offline screen. */
export function NoConnection({ onRetry }: Props) {
  // The gate draws this screen until its first report: only an offline screen that stays counts as
  // the first screen, whose animation may then load.
  useEffect(() => {
    // The empty dependency list starts this once per mount, so a new `onRetry` on a later render
    // does not restart the second.
    const timer = setTimeout(firstScreenShown, offlineScreenSettledMs);
    // Without this, a screen already gone would still be reported as the first one shown.
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.page}>
      <Animation source={noConnection} size={220} />
      <Text style={styles.title} accessibilityRole="header">
        Pas de connection Internet
      </Text>
      <Text style={styles.text}>Pas de connection Internet.</Text>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>REESSAYER</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.groundDim,
    paddingHorizontal: spacing.xl,
  },
  title: { fontSize: fontSizes.title, fontWeight: 'bold', textAlign: 'center', marginTop: spacing.sm },
  text: { fontSize: fontSizes.medium, textAlign: 'center', marginTop: 10 },
  button: {
    marginTop: 14,
    backgroundColor: colors.surface,
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: radii.button,
  },
  pressed: { backgroundColor: colors.surfacePressed },
  buttonText: { color: colors.ink, fontSize: fontSizes.medium },
});
