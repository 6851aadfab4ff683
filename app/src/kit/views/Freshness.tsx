import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import type { Freshness as BlockFreshness } from '@/kit/freshness';
import { freshnessTexts } from '@/kit/freshness';
import { colors, fontSizes, spacing } from '@/kit/theme';

/**
 * The small line under a figure block: "Mis à jour à HH:MM", and beside it the time its last
 * request failed; nothing before the first answer or failure.
 */
export function Freshness({ value, style }: { value: BlockFreshness; style?: StyleProp<ViewStyle> }) {
  const { updated, failed } = freshnessTexts(value);
  if (updated === undefined && failed === undefined) return null;
  return (
    <View style={[styles.line, style]} accessibilityLiveRegion="polite">
      {updated !== undefined && <Text style={styles.updated}>{updated}</Text>}
      {failed !== undefined && <Text style={styles.failed}>{failed}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: spacing.sm,
    paddingHorizontal: spacing.gutter,
    paddingVertical: spacing.xxs,
  },
  updated: { fontSize: fontSizes.caption, color: colors.textMuted },
  failed: { fontSize: fontSizes.caption, color: colors.failure, fontWeight: '600' },
});
