import { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { JsonObject } from '@/backoffice/json';
import { TicketCard } from '@/components/TicketCard';

import type { ZCells, ZSection } from './rapportZModel';
import { zCells } from './rapportZModel';

export const reportGround = '#FFF3E0';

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
  return (
    <View testID={section.list}>
      <TicketCard header={[section.heading]} ground={reportGround} width={Math.min(width - 24, 520)}>
        <Line cells={section.columns} style={styles.label} />
        <ScrollView style={styles.rows} nestedScrollEnabled>
          {lines.map((cells, index) => (
            <Line key={index} cells={cells} style={styles.value} />
          ))}
        </ScrollView>
      </TicketCard>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', paddingVertical: 6, gap: 6 },
  cell: { flex: 1, textAlign: 'center', fontSize: 14 },
  label: { color: '#9E9E9E', fontWeight: '600' },
  value: { color: '#212121' },
  rows: { maxHeight: 280 },
});
