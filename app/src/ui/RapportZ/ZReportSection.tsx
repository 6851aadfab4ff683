import { LinearGradient } from 'expo-linear-gradient';
import { useMemo, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { JsonObject } from '@/backoffice/json';
import { colors, fontSizes, gradients } from '@/kit/theme';
import { TicketCard } from '@/kit/views/TicketCard';

import type { ZCells, ZSection } from './rapportZModel';
import { zCells } from './rapportZModel';

type Props = { section: ZSection; rows: readonly JsonObject[] };

function Line({ cells, style }: { cells: ZCells; style: object }) {
  return (
    <View style={styles.line}>
      {cells.map((cell, index) => (
        <Text key={index} style={[styles.cell, style]} numberOfLines={2}>
          {cell}
        </Text>
      ))}
    </View>
  );
}

/** One section of the Z report: a ticket with its heading, its column labels and a scrolling list of rows. */
export function ZReportSection({ section, rows }: Props) {
  const { width } = useWindowDimensions();
  const lines = useMemo(() => rows.map((row) => zCells(row, section)), [rows, section]);
  // A list taller than its card fades out at the bottom until it is scrolled to its end.
  const [extent, setExtent] = useState({ viewport: 0, content: 0, offset: 0 });
  const more = extent.viewport > 0 && extent.offset + extent.viewport < extent.content - 4;
  const update = (change: Partial<typeof extent>) => setExtent((known) => ({ ...known, ...change }));
  const scrolled = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) =>
    update({ offset: nativeEvent.contentOffset.y });
  return (
    <View testID={section.list}>
      <TicketCard header={[section.heading]} ground={colors.accentPale} width={Math.min(width - 24, 520)}>
        <Line cells={section.columns} style={styles.label} />
        <View>
          <ScrollView
            style={styles.rows}
            nestedScrollEnabled
            scrollEventThrottle={32}
            onScroll={scrolled}
            onLayout={({ nativeEvent }) => update({ viewport: nativeEvent.layout.height })}
            onContentSizeChange={(_, content) => update({ content })}
          >
            {lines.map((cells, index) => (
              <Line key={index} cells={cells} style={styles.value} />
            ))}
          </ScrollView>
          {more && (
            <LinearGradient colors={gradients.fadeToSurface} style={styles.fade} pointerEvents="none" />
          )}
        </View>
      </TicketCard>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', paddingVertical: 6, gap: 6 },
  cell: { flex: 1, textAlign: 'center', fontSize: fontSizes.body },
  label: { color: colors.textHint, fontWeight: '600' },
  value: { color: colors.text },
  rows: { maxHeight: 300 },
  fade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 36 },
});
