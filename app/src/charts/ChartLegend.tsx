import { StyleSheet, Text, View } from 'react-native';

import type { ChartSeries } from '@/charts/revenueChartModel';
import { FadingScroll } from '@/kit/views/FadingScroll';
import { colors, fontSizes, radii, spacing } from '@/kit/theme';

import { seriesColor } from './chartOption';

const lineHeight = 22;
const shownLines = 2;

/**
 * The series' identifiers with their colours, wrapping within the panel's width (not the strip's,
 * which scrolls sideways); past two lines and a half the legend scrolls on its own.
 */
export function ChartLegend({ series }: { series: readonly ChartSeries[] }) {
  return (
    <FadingScroll style={styles.legend} fadeHeight={lineHeight}>
      <View style={styles.entries} role="list" aria-label="Légende">
        {series.map(({ id }, index) => (
          <View key={id} style={styles.entry} role="listitem">
            <View style={[styles.swatch, { backgroundColor: seriesColor(index) }]} />
            <Text style={styles.label}>{id}</Text>
          </View>
        ))}
      </View>
    </FadingScroll>
  );
}

const styles = StyleSheet.create({
  // Half a third line shows under the fade: there is more to scroll to.
  legend: { flexGrow: 0, maxHeight: (shownLines + 0.5) * lineHeight + spacing.xs },
  entries: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: spacing.md,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
  },
  entry: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, height: lineHeight },
  swatch: {
    width: 18,
    height: 12,
    borderRadius: radii.button,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.chartBarEdge,
  },
  label: { fontSize: fontSizes.caption, color: colors.textSoft },
});
