import { useRef, useState } from 'react';
import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { DataTable, IconButton, Text as PaperText } from 'react-native-paper';

import { pageWindow, rowsPerPage } from '@/kit/paging';
import { colors, fontSizes, lineLimit, spacing } from '@/kit/theme';
import { iconTarget } from './touchTarget';

export type Column<T> = {
  /** The heading; blank for a heading row without labels. */
  title: string;
  /** The text of this column's cell in `row`. */
  cell: (row: T) => string;
  /** Numbers align to the right. */
  numeric?: boolean;
  /** Share of the width; 1 unless told. */
  flex?: number;
};

type Props<T> = {
  rows: readonly T[];
  columns: readonly Column<T>[];
  /** The table's own heading row (the columns' titles); off when the screen draws its own. */
  header?: boolean;
  perPage?: number;
  /** Names the table and its scrolling rows for screen readers. */
  label: string;
  /** What a screen reader reads for a row (`figureLabel`); its cells one by one unless told. */
  rowLabel?: (row: T) => string;
  /** The rows' pull to refresh. */
  refreshControl?: ReactElement<RefreshControlProps>;
};

/** A table shown 50 rows a page, with a footer of the range shown, the exact total and paging. */
export function PagedTable<T>({
  rows,
  columns,
  header = false,
  perPage = rowsPerPage,
  label,
  rowLabel,
  refreshControl,
}: Props<T>) {
  const [paged, setPaged] = useState({ rows, page: 0 });
  // A new list (a fetch, a search) opens on its first page.
  if (paged.rows !== rows) setPaged({ rows, page: 0 });
  const shown = pageWindow(paged.rows === rows ? paged.page : 0, rows.length, perPage);
  const body = useRef<ScrollView>(null);
  const turn = (page: number) => {
    setPaged({ rows, page });
    // A new page is read from its first row.
    body.current?.scrollTo({ y: 0, animated: false });
  };

  return (
    <DataTable style={styles.table}>
      {/* The table holds its rows only: the paging footer is beside it, not in it. */}
      <View style={styles.table} role="table" aria-label={label}>
        {header && (
          <DataTable.Header role="row">
            {columns.map((column, index) => (
              <DataTable.Title
                key={index}
                role="columnheader"
                numeric={column.numeric}
                style={{ flex: column.flex ?? 1 }}
              >
                {column.title}
              </DataTable.Title>
            ))}
          </DataTable.Header>
        )}
        {/* A keyboard reaches the rows to scroll them. */}
        <ScrollView
          ref={body}
          style={styles.body}
          role="rowgroup"
          aria-label={label}
          focusable
          refreshControl={refreshControl}
        >
          {rows.slice(shown.from, shown.to).map((row, offset) => (
            <DataTable.Row key={shown.from + offset} role="row" aria-label={rowLabel?.(row)}>
              {columns.map((column, index) => (
                <DataTable.Cell
                  key={index}
                  role="cell"
                  numeric={column.numeric}
                  style={{ flex: column.flex ?? 1 }}
                >
                  <PaperText style={styles.cell} numberOfLines={lineLimit(1)}>
                    {column.cell(row)}
                  </PaperText>
                </DataTable.Cell>
              ))}
            </DataTable.Row>
          ))}
        </ScrollView>
      </View>
      <View style={styles.footer}>
        <Text style={styles.range}>{shown.label}</Text>
        <IconButton
          icon="chevron-left"
          style={iconTarget}
          accessibilityLabel="Page précédente"
          disabled={shown.page === 0}
          onPress={() => turn(shown.page - 1)}
        />
        <IconButton
          icon="chevron-right"
          style={iconTarget}
          accessibilityLabel="Page suivante"
          disabled={shown.page >= shown.pageCount - 1}
          onPress={() => turn(shown.page + 1)}
        />
      </View>
    </DataTable>
  );
}

const styles = StyleSheet.create({
  table: { flex: 1 },
  body: { flex: 1 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingLeft: spacing.lg,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  // Paper's own cell text, sized with the app's type and wrapping when it is larger.
  cell: { fontSize: fontSizes.body },
  range: { fontSize: fontSizes.small, color: colors.textMuted, marginRight: spacing.sm },
});
