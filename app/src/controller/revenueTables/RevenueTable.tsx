/*
 * Turns a breakdown description into a table component, so that the revenue tables differ by data
 * and not by code. The component creates a model from its period, subscribes to the rows and
 * freshness, and lets `ReportState` choose between the waiting, empty and filled views. User
 * actions go back through the model's operations, which change the rows and so redraw the table.
 * Layout is measured separately, in local state, because only the animations need it.
 */
import { useMemo, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { CsvHeading } from '@/kit/csv';
import { Animation } from '@/kit/views/Animation';
import { exportAction } from '@/kit/views/exportAction';
import { Freshness } from '@/kit/views/Freshness';
import { NoData } from '@/kit/views/NoData';
import { useOfferActions } from '@/kit/views/panelActions';
import { useRefresh } from '@/kit/views/Refresh';
import { ReportState } from '@/kit/views/ReportState';
import { SearchToggle } from '@/kit/views/SearchToggle';
import type { RevenueBreakdown, RevenuePeriod } from '@/controller/revenueTables/revenueBreakdowns';
import { figureLabel } from '@/kit/figureLabel';
import { colors, fontSizes, spacing } from '@/kit/theme';
import { useScreenModel, useScreenState } from '@/kit/useScreenModel';

import { notFound, wait } from '@/kit/views/animations';
import { createRevenueTableModel, revenueCells } from './revenueTableModel';

/**
 * Full size of the waiting animation, and the height set aside under an animation for its caption.
 */
const waitingSize = 250;
const captionRoom = 48;

/** The screen's texts over the table, for its export (a memoised value: the bar's action follows it). */
type Props = RevenuePeriod & { heading?: CsvHeading };

/**
 * The table panel of one revenue breakdown: created with its period, it fetches once, then shows
 * waiting, no data, or the rows under a search control. Given a heading, it offers its export to
 * the screen's title bar.
 */
export function revenueTable(breakdown: RevenueBreakdown) {
  // Made once per breakdown, outside the component, so the factory keeps its identity from one
  // render to the next.
  const createModel = createRevenueTableModel(breakdown);
  function RevenueTable({ heading, ...period }: Props) {
    const model = useScreenModel(createModel, period);
    const rows = useScreenState(model, (s) => s.rows);
    const fresh = useScreenState(model, (s) => s.freshness);
    const refresh = useRefresh(model);
    // False for null and for an empty list alike; the export action is rebuilt when this changes.
    const ready = rows !== null && rows.length > 0;
    useOfferActions(
      useMemo(
        () => (heading === undefined ? [] : [exportAction(() => model.ops.exportCsv(heading), ready)]),
        [heading, model, ready],
      ),
    );
    // Follows the window, so a rotation recomputes the name column's width and the height cap of a
    // panel that fills the screen.
    const screen = useWindowDimensions();
    // The animations shrink to a short host rather than being cut off.
    const [room, setRoom] = useState<number>(waitingSize + captionRoom);
    // Replaces the initial guess of 298 (250 + 48), at which the waiting animation has its full
    // size, with the panel's real height.
    const measure = (event: LayoutChangeEvent) => setRoom(event.nativeEvent.layout.height);
    // Caps an animation at the room left above the caption. In a host 200 high, a size of 250
    // becomes 152; in one 30 high the difference is negative and the result is 0.
    const fit = (size: number) => Math.max(0, Math.min(size, room - captionRoom));
    return (
      <View
        style={[styles.panel, breakdown.fillsScreen && { maxHeight: 0.7 * screen.height }]}
        onLayout={measure}
        testID={breakdown.view}
      >
        <ReportState
          rows={rows}
          waiting={
            // The caption is drawn white on the white card: only the animation shows.
            <NoData
              color={colors.surface}
              picture={<Animation source={wait} size={fit(waitingSize)} label="Chargement" />}
            />
          }
          empty={
            <NoData picture={<Animation source={notFound} size={fit(breakdown.emptyAnimationHeight)} />} />
          }
        >
          {(shown) => (
            <>
              <View style={styles.search}>
                <SearchToggle
                  onOpen={model.ops.unfoldSearch}
                  onCancel={model.ops.foldSearch}
                  onSubmit={model.ops.search}
                />
              </View>
              <ScrollView style={styles.rows} focusable refreshControl={refresh.control}>
                {shown.map((row, index) => {
                  // The CSV export uses the same cells, so the screen and the file agree on names
                  // and amounts.
                  const { name, amount } = revenueCells(breakdown, row);
                  return (
                    <View
                      key={index}
                      style={styles.row}
                      accessible
                      accessibilityLabel={figureLabel(name, amount)}
                    >
                      <Text style={[styles.name, { width: breakdown.columnGap * screen.width }]}>{name}</Text>
                      <Text style={styles.amount}>{amount}</Text>
                    </View>
                  );
                })}
              </ScrollView>
              <Freshness value={fresh} />
            </>
          )}
        </ReportState>
      </View>
    );
  }
  // The inner function has the same name for each breakdown; this tells the tables apart in
  // developer tools and warnings.
  RevenueTable.displayName = breakdown.view;
  return RevenueTable;
}

/**
 * The name's width is set inline as a share of the window, and `amount` takes what remains of the
 * row. On a window 400 wide, a `columnGap` of 0.65 gives the name 260.
 */
const styles = StyleSheet.create({
  panel: { flex: 1 },
  search: { alignItems: 'flex-end', paddingHorizontal: spacing.sm, paddingVertical: spacing.xs },
  rows: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 40,
    paddingHorizontal: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  name: { fontSize: fontSizes.medium, color: colors.text, paddingRight: spacing.sm },
  amount: { flex: 1, textAlign: 'right', fontSize: fontSizes.medium, fontWeight: '600', color: colors.text },
});
