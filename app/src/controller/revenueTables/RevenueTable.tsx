import { useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Animation } from '@/kit/views/Animation';
import { NoData } from '@/kit/views/NoData';
import { ReportState } from '@/kit/views/ReportState';
import { SearchToggle } from '@/kit/views/SearchToggle';
import type { RevenueMember, RevenuePeriod } from '@/controller/revenueTables/revenueBreakdowns';
import { useScreenModel, useScreenState } from '@/kit/useScreenModel';

import { notFound, wait } from '@/kit/views/animations';
import { createRevenueTableModel, revenueCells } from './revenueTableModel';

const waitingSize = 250;
const captionRoom = 48;

/**
 * The table panel of one revenue breakdown: created with its period, it fetches once, then shows
 * waiting, no data, or the rows under a search control.
 */
export function revenueTable(member: RevenueMember) {
  const createModel = createRevenueTableModel(member);
  function RevenueTable(period: RevenuePeriod) {
    const model = useScreenModel(createModel, period);
    const rows = useScreenState(model, (s) => s.rows);
    const screen = useWindowDimensions();
    // The animations shrink to a short host rather than being cut off.
    const [room, setRoom] = useState<number>(waitingSize + captionRoom);
    const measure = (event: LayoutChangeEvent) => setRoom(event.nativeEvent.layout.height);
    const fit = (size: number) => Math.max(0, Math.min(size, room - captionRoom));
    return (
      <View
        style={[styles.panel, member.fillsScreen && { maxHeight: 0.7 * screen.height }]}
        onLayout={measure}
        testID={member.view}
      >
        <ReportState
          rows={rows}
          waiting={
            // The caption is drawn white on the white card: only the animation shows.
            <NoData
              color="#FFFFFF"
              picture={<Animation source={wait} size={fit(waitingSize)} label="Chargement" />}
            />
          }
          empty={<NoData picture={<Animation source={notFound} size={fit(member.emptyAnimationHeight)} />} />}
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
              <ScrollView style={styles.rows}>
                {shown.map((row, index) => {
                  const { name, amount } = revenueCells(member, row);
                  return (
                    <View key={index} style={styles.row} accessible accessibilityLabel={`${name}, ${amount}`}>
                      <Text style={[styles.name, { width: member.columnGap * screen.width }]}>{name}</Text>
                      <Text style={styles.amount}>{amount}</Text>
                    </View>
                  );
                })}
              </ScrollView>
            </>
          )}
        </ReportState>
      </View>
    );
  }
  RevenueTable.displayName = member.view;
  return RevenueTable;
}

const styles = StyleSheet.create({
  panel: { flex: 1 },
  search: { alignItems: 'flex-end', paddingHorizontal: 8, paddingVertical: 4 },
  rows: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 40,
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E0E0E0',
  },
  name: { fontSize: 15, color: '#212121', paddingRight: 8 },
  amount: { flex: 1, textAlign: 'right', fontSize: 15, fontWeight: '600', color: '#212121' },
});
