import { LinearGradient } from 'expo-linear-gradient';
import { useEffect } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { colors, fontSizes, gradients, spacing } from '@/kit/theme';
import { Animation } from '@/kit/views/Animation';
import { createOuvertureModel } from '@/ui/ouverture/ouvertureModel';
import { useScreenModel, useScreenState } from '@/kit/useScreenModel';
import { firstScreenShown, splashDrawn } from '@/kit/startup';

import { splash } from '@/kit/views/startAnimations';

/** The splash screen: the product name for two seconds, then sign-in or the dashboard. */
export function Ouverture() {
  const model = useScreenModel(createOuvertureModel);
  useEffect(splashDrawn, []);
  const signedIn = useScreenState(model, (s) => s.profile === true && s.name !== undefined && s.name !== '');
  // A signed-in manager goes on to the dashboard: its pages (and the player) load during the splash.
  useEffect(() => {
    if (signedIn) firstScreenShown();
  }, [signedIn]);
  const { height } = useWindowDimensions();
  // The animation shrinks on a short (landscape) screen so that the version line stays in view.
  return (
    <LinearGradient
      colors={gradients.splash}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={styles.page}
      pointerEvents="none"
    >
      <View style={{ height: 0.18 * height }} />
      <Text style={styles.name} accessibilityRole="header">
        VELMORA
      </Text>
      <Text style={[styles.name, styles.gap]}>MOBILE</Text>
      <Animation
        source={splash}
        still="splashStill.svg"
        size={Math.min(180, 0.3 * height)}
        style={styles.gap}
      />
      <Text style={styles.version}>Version 2.0</Text>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center' },
  name: { color: colors.textInverse, fontSize: 45, letterSpacing: 2 },
  gap: { marginTop: spacing.sm },
  version: { color: colors.versionOnSplash, fontSize: fontSizes.medium, marginTop: spacing.sm },
});
