/*
 * Turns a revenue breakdown into a panel component. A mounted panel gets its model through
 * useScreenModel and reads rows, width and freshness from that model's state. Rows become series
 * and series become the chart option, while the heights reported by layout decide how tall the
 * strip is drawn.
 */
import { Suspense, useEffect, useMemo, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { Animation } from '@/kit/views/Animation';
import { Freshness } from '@/kit/views/Freshness';
import { NoData } from '@/kit/views/NoData';
import { useRefreshGroupMember } from '@/kit/views/Refresh';
import { ReportState } from '@/kit/views/ReportState';
import type { RevenueBreakdown, RevenuePeriod } from '@/controller/revenueTables/revenueBreakdowns';
import { colors } from '@/kit/theme';
import { useScreenModel, useScreenState } from '@/kit/useScreenModel';
import { createChart, createRevenueChartModel } from '@/charts/revenueChartModel';

import { notFound } from '@/kit/views/animations';
import { ChartHost, preloadChart } from './chartLoader';
import { ChartLegend } from './ChartLegend';
import { createChartOption } from './chartOption';

const boxMaxWidth = 700;
const notFoundSize = 150;

/**
 * The chart panel of one revenue breakdown, created with its period: a progress indicator until
 * rows come, the not-found view for none, else one bar per row on a strip that scrolls sideways.
 */
export function revenueChart(breakdown: RevenueBreakdown, { name, polls }: { name: string; polls: boolean }) {
  // Made once per breakdown, outside the component, so that renders hand useScreenModel the same
  // function.
  const createModel = createRevenueChartModel(breakdown, { polls });
  function RevenueChart(period: RevenuePeriod) {
    const model = useScreenModel(createModel, period);
    const rows = useScreenState(model, (s) => s.rows);
    const width = useScreenState(model, (s) => s.width);
    const fresh = useScreenState(model, (s) => s.freshness);
    // The strip scrolls sideways: the statistics page's pull refreshes the chart.
    useRefreshGroupMember(model);
    // Null rows stay null, which keeps the progress indicator. The breakdown is fixed by the
    // closure, so the rows are the only dependency, and a layout change doesn't rebuild the
    // series.
    const series = useMemo(() => (rows === null ? null : createChart(breakdown, rows)), [rows]);
    const screen = useWindowDimensions();
    // The strip is 70 % of the screen tall, unless its host is shorter: the labels stay in view
    // under the legend.
    const [room, setRoom] = useState(0.7 * screen.height);
    // This and the line height stay 0 until their views are laid out, so the first strip can be
    // taller than the one that settles.
    const [legendHeight, setLegendHeight] = useState(0);
    const [lineHeight, setLineHeight] = useState(0);
    // On a screen 800 tall the limit is 560; with a room of 600, a legend of 60 and a line of 20,
    // the strip gets 520. The outer max keeps a very small room from giving a negative height.
    const height = Math.max(0, Math.floor(Math.min(0.7 * screen.height, room - legendHeight - lineHeight)));
    // Width and height go to ChartHost apart from the option, so a resize builds no new one.
    const option = useMemo(() => series && createChartOption(series), [series]);
    // Runs after the first mount, while the rows are still awaited, so the chart's code and its
    // data can load side by side.
    useEffect(preloadChart, []);
    return (
      <View
        style={styles.box}
        testID={name}
        onLayout={(event: LayoutChangeEvent) => setRoom(event.nativeEvent.layout.height)}
      >
        <ReportState
          rows={series}
          waiting={<ActivityIndicator color={colors.accent} size="large" style={styles.waiting} />}
          empty={<NoData picture={<Animation source={notFound} size={notFoundSize} />} />}
        >
          {(drawn) =>
            option && (
              <>
                <View
                  onLayout={(event: LayoutChangeEvent) => setLegendHeight(event.nativeEvent.layout.height)}
                >
                  <ChartLegend series={drawn} />
                </View>
                <ScrollView horizontal focusable>
                  <Suspense fallback={<View style={{ width, height }} />}>
                    <ChartHost option={option} width={width} height={height} />
                  </Suspense>
                </ScrollView>
                <View onLayout={(event: LayoutChangeEvent) => setLineHeight(event.nativeEvent.layout.height)}>
                  <Freshness value={fresh} />
                </View>
              </>
            )
          }
        </ReportState>
      </View>
    );
  }
  // The inner function has the same name for every breakdown; this one tells the panels apart in
  // React's tools.
  RevenueChart.displayName = name;
  return RevenueChart;
}

const styles = StyleSheet.create({
  box: { flex: 1, width: '100%', maxWidth: boxMaxWidth, alignSelf: 'center' },
  waiting: { flex: 1 },
});
