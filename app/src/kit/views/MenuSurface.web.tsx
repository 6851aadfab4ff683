import { StyleSheet, View } from 'react-native';

import { colors } from '@/kit/theme';

import type { MenuSurfaceProps } from './MenuSurface';

/**
 * Paper's raised surface two steps up as the web draws it, without Paper: the sign-in page is a
 * first screen, which loads without it. Its own background gives way to the one the caller sets.
 */
export function MenuSurface({ style, ...props }: MenuSurfaceProps) {
  return <View testID="surface" {...props} style={[styles.raised, style]} />;
}

const styles = StyleSheet.create({
  raised: {
    backgroundColor: colors.surface,
    shadowColor: colors.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
});
