/*
 * Draws two columns, labels and values, matched by position, and gives screen readers one sentence
 * in place of four separate texts.
 */
import { StyleSheet, Text, View } from 'react-native';

import { figureLabel } from '@/kit/figureLabel';
import { colors, fontSizes, lineLimit, scaledType, spacing } from '@/kit/theme';

/** Two labelled values: the labels in grey on the left, their values in black at the right end. */
export type LabelValuePair = { labels: readonly [string, string]; values: readonly [string, string] };

/**
 * The first label belongs to the first value, the second to the second; swapping one array alone
 * mislabels the figures. `accessible` makes the block a single stop, so the joined label is what
 * is read.
 */
export function LabelValueBlock({ labels, values }: LabelValuePair) {
  return (
    <View
      style={styles.block}
      testID="label-value-block"
      accessible
      // Each value read after its label: "Quantité, 2. Prix, 12,500".
      accessibilityLabel={labels.map((label, index) => figureLabel(label, values[index] ?? '')).join('. ')}
    >
      <View testID="labels">
        {labels.map((label, index) => (
          <Text key={index} style={styles.label}>
            {label}
          </Text>
        ))}
      </View>
      <View style={styles.values} testID="values">
        {values.map((value, index) => (
          <Text key={index} style={styles.value} numberOfLines={lineLimit(2)}>
            {value}
          </Text>
        ))}
      </View>
    </View>
  );
}

/**
 * Label and value share one line height, which keeps each pair level across the two columns while
 * its texts take a single line. The values' column takes the remaining width and aligns its texts
 * to the right end.
 */
const styles = StyleSheet.create({
  block: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6, gap: spacing.md },
  values: { flex: 1, alignItems: 'flex-end' },
  label: { color: colors.textHint, fontSize: fontSizes.body, lineHeight: scaledType(22) },
  value: {
    color: colors.ink,
    fontSize: fontSizes.body,
    lineHeight: scaledType(22),
    fontWeight: '500',
    textAlign: 'right',
  },
});
