import { useMemo } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { JsonObject } from '@/backoffice/json';
import { figureLabel } from '@/kit/figureLabel';
import { colors, fontSizes, lineLimit } from '@/kit/theme';
import { FadingScroll } from '@/kit/views/FadingScroll';
import { TicketCard } from '@/kit/views/TicketCard';

import type { ZCells, ZSection } from './rapportZModel';
import { zCells } from './rapportZModel';

type Props = { section: ZSection; rows: readonly JsonObject[] };

function Line({ cells, style, read }: { cells: ZCells; style: object; read?: boolean }) {
  // A row is read as one: its first cell, then its figures ("ESPECES, 3, 45,500").
  const [first = '', ...figures] = cells;
  return (
    <View
      style={styles.line}
      accessible={read}
      accessibilityLabel={read ? figureLabel(first, ...figures) : undefined}
    >
      {cells.map((cell, index) => (
        <Text key={index} style={[styles.cell, style]} numberOfLines={lineLimit(2)}>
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
      <TicketCard header={[section.heading]} ground={colors.accentPale} width={Math.min(width - 24, 520)}>
        <Line cells={section.columns} style={styles.label} />
        {/* A list taller than its card fades out at the bottom until it is scrolled to its end. */}
        <FadingScroll style={styles.rows} fadeHeight={36}>
          {lines.map((cells, index) => (
            <Line key={index} cells={cells} style={styles.value} read />
          ))}
        </FadingScroll>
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
});
