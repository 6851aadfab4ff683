import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '@/kit/theme';

type Props = {
  /** Drawn above the text, e.g. the "not found" animation. */
  picture?: ReactNode;
  text?: string;
  /** The text's colour: orange unless told (white hides it on a white page). */
  color?: string;
  background?: string;
};

/** The page of a report that has nothing to show. */
export function NoData({ picture, text = 'pas de données', color = colors.accent, background }: Props) {
  return (
    <View style={[styles.page, background !== undefined && { backgroundColor: background }]}>
      {picture}
      <Text style={[styles.text, { color }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl, gap: spacing.sm },
  text: { fontSize: fontSizes.title, fontWeight: 'bold', textAlign: 'center' },
});
