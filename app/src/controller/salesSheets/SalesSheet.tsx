/*
 * Renders a sales sheet from two descriptions: a `SalesSheet`, which supplies the model, the row
 * list and the cells, and a `SalesSheetLook`, which supplies texts and layout. The view creates
 * the model from the day and times, then reads rows, search state and freshness from it. Header
 * actions call the model's operations, and the changed state flows back into the table. Cells and
 * columns are matched by position alone, so a sheet and its look must list them in the same order.
 */
import { useMemo } from 'react';
import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import { figureLabel } from '@/kit/figureLabel';
import { Animation } from '@/kit/views/Animation';
import { exportAction } from '@/kit/views/exportAction';
import { Freshness } from '@/kit/views/Freshness';
import { NoData } from '@/kit/views/NoData';
import type { Column } from '@/kit/views/PagedTable';
import { PagedTable } from '@/kit/views/PagedTable';
import { useRefresh } from '@/kit/views/Refresh';
import { ReportState } from '@/kit/views/ReportState';
import { SheetHeader } from '@/kit/views/SheetHeader';
import type {
  RowCells,
  RowListKey,
  SalesSheet,
  SalesSheetInputs,
} from '@/controller/salesSheets/salesSheetModel';
import { colors, fontSizes, spacing } from '@/kit/theme';
import { useScreenModel, useScreenState } from '@/kit/useScreenModel';

import { notFound, wait } from '@/kit/views/animations';

/** A column of the sheet: its heading in the line above the table, its share of the width. */
export type SheetColumn = { heading: string; flex: number; numeric?: boolean };

/**
 * Texts and layout of one sheet. Pass a constant: the table's column definitions are recomputed
 * whenever `columns` changes identity.
 */
export type SalesSheetLook = {
  title: string;
  columns: readonly SheetColumn[];
  hint: string;
  /** Under the title while there is nothing to show. */
  emptySubtitle: string;
  /** What a list not there yet shows: the waiting animation or the no-data view. */
  whileNull: 'waiting' | 'noData';
  /** The table's own heading row, drawn with blank labels. */
  blankHeader: boolean;
};

/**
 * `K` ties the sheet to the key of its row list, so different sheets can share this view with
 * their types intact.
 */
type Props<K extends RowListKey> = SalesSheetInputs & {
  sheet: SalesSheet<K>;
  look: SalesSheetLook;
  onClose: () => void;
};

/** A sales sheet over the dashboard: the day's rows in a paged table, searched by exact name. */
export function SalesSheetView<K extends RowListKey>({ sheet, look, onClose, dd, td, tf }: Props<K>) {
  // The model receives the day and the two times; `look` and `onClose` stay with the view.
  const model = useScreenModel(sheet.create, { dd, td, tf });
  // The sheet itself says which list of the state holds its rows, so the view needs no knowledge
  // of the key.
  const rows = useScreenState(model, sheet.rowsOf);
  const searchOpen = useScreenState(model, (s) => s.searchOpen);
  const fresh = useScreenState(model, (s) => s.freshness);
  const refresh = useRefresh(model);
  const { openSearch, search, cancelSearch, exportCsv } = model.ops;
  // Decides three things together: whether the subtitle is blank, whether the header has a search,
  // and the flag given to the export action. Null and an empty list both count as nothing to show.
  const showsRows = rows !== null && rows.length > 0;
  // The export takes its title and headings from the look, so the file carries the same texts as
  // the screen.
  const onExport = () =>
    exportCsv({ title: look.title, columns: look.columns.map((column) => column.heading) });
  // Serves the empty list, and also the null one when the look's `whileNull` is "noData".
  const noData = (
    <NoData picture={<Animation source={notFound} size={250} />} background={colors.accentPale} />
  );
  const waiting = (
    <NoData
      picture={<Animation source={wait} size={250} label="En attente des ventes" />}
      background={colors.accentPale}
    />
  );
  // The header and the freshness line sit outside `ReportState`, so closing and refreshing stay
  // within reach while there are no rows.
  return (
    <View style={styles.sheet}>
      <SheetHeader
        title={look.title}
        subtitle={showsRows ? '' : look.emptySubtitle}
        search={
          showsRows
            ? {
                open: searchOpen,
                hint: look.hint,
                onOpen: openSearch,
                onSubmit: search,
                onCancel: cancelSearch,
              }
            : undefined
        }
        actions={[...refresh.actions, exportAction(onExport, showsRows)]}
        onClose={onClose}
      />
      <ReportState rows={rows} waiting={look.whileNull === 'waiting' ? waiting : noData} empty={noData}>
        {(shown) => (
          <SheetTable rows={shown} cells={sheet.cells} look={look} refreshControl={refresh.control} />
        )}
      </ReportState>
      <Freshness value={fresh} />
    </View>
  );
}

type TableProps = {
  rows: readonly SalesRow[];
  cells: RowCells;
  look: SalesSheetLook;
  refreshControl: ReactElement<RefreshControlProps>;
};
/**
 * Derived from the cell function, so the row type follows the model's without a second
 * declaration.
 */
type SalesRow = Parameters<RowCells>[0];

function SheetTable({ rows, cells, look, refreshControl }: TableProps) {
  // One list of cells per list of rows: the table keeps its page until the list changes.
  const table = useMemo(() => rows.map(cells), [rows, cells]);
  // Column definitions for the paged table. Titles are blank because `HeadingLine` draws the
  // headings above it; `blankHeader` merely decides whether the table's own empty heading row
  // appears.
  const columns = useMemo(
    (): Column<string[]>[] =>
      look.columns.map((column, index) => ({
        title: '',
        // Takes the cell at the column's own index, so column 1 reads `row[1]`. A row with fewer
        // cells than columns gets an empty text there.
        cell: (row) => row[index] ?? '',
        numeric: column.numeric,
        flex: column.flex,
      })),
    [look.columns],
  );
  return (
    <View style={styles.body}>
      <HeadingLine columns={look.columns} />
      <PagedTable
        rows={table}
        columns={columns}
        header={look.blankHeader}
        refreshControl={refreshControl}
        label={look.title}
        rowLabel={sheetRowLabel}
      />
    </View>
  );
}

// A row reads its name, then its figures: "COCA, 12, 36,000".
const sheetRowLabel = ([name = '', ...figures]: string[]) => figureLabel(name, ...figures);

/**
 * Uses the same flex weights and right alignment as the table columns, which is what lines the
 * headings up with the cells. Weights of 2 and 1 give the first heading two thirds of the width
 * inside the padding.
 */
function HeadingLine({ columns }: { columns: readonly SheetColumn[] }) {
  return (
    <View style={styles.headings}>
      {columns.map((column, index) => (
        <Text
          key={index}
          style={[styles.heading, { flex: column.flex }, column.numeric === true && styles.numeric]}
        >
          {column.heading}
        </Text>
      ))}
    </View>
  );
}

/**
 * `body` takes the height left by the header and the freshness line, which leaves the table room
 * to fill.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: colors.surface },
  body: { flex: 1 },
  headings: {
    flexDirection: 'row',
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
    paddingBottom: spacing.xs,
  },
  heading: { fontSize: fontSizes.large, fontWeight: '600', color: colors.text },
  numeric: { textAlign: 'right' },
});
