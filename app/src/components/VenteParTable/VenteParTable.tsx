/*
 * Fills a sheet with a three-column grid of tables, each tile showing a code, a tinted picture and
 * an amount. The model holds the rows, the search flag and the freshness, and `ReportState` picks
 * between the grid and a "no data" page. Pressing a tile hands its whole row to the model's
 * `openTable`, while closing goes straight to the caller's `onClose`.
 */
import { memo, useCallback } from 'react';
import type { ListRenderItem } from 'react-native';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { JsonObject } from '@/backoffice/json';
import { createDetailTableModel, tableCell } from '@/components/VenteParTable/detailTableModel';
import type { DetailTableInputs } from '@/components/VenteParTable/detailTableModel';
import { figureLabel } from '@/kit/figureLabel';
import { colors, fontSizes, radii, spacing } from '@/kit/theme';
import { useScreenModel, useScreenState } from '@/kit/useScreenModel';

import { notFound } from '@/kit/views/animations';
import { Animation } from '@/kit/views/Animation';
import { exportAction } from '@/kit/views/exportAction';
import { Freshness } from '@/kit/views/Freshness';
import { NoData } from '@/kit/views/NoData';
import { useRefresh } from '@/kit/views/Refresh';
import { images } from '@/kit/views/images';
import { ReportState } from '@/kit/views/ReportState';
import { SheetHeader } from '@/kit/views/SheetHeader';

const title = 'VENTE PAR TABLE';

/** `DetailTable`: the day's tables with sales, three to a row, each opening its sales. */
export function DetailTable(inputs: DetailTableInputs) {
  // Taken from the current props, so the header closes through the latest `onClose` even though
  // the model keeps the inputs it was created with.
  const { onClose } = inputs;
  // The inputs are read once, when the sheet opens.
  const model = useScreenModel(createDetailTableModel, inputs);
  const tables = useScreenState(model, (s) => s.tables);
  const searching = useScreenState(model, (s) => s.searching);
  const fresh = useScreenState(model, (s) => s.tablesFreshness);
  // Its actions go into both headers, so a refresh can be asked for without any table; its control
  // needs the list and appears only there.
  const refresh = useRefresh(model);
  const { openSearch, search, cancelSearch, openTable, exportCsv } = model.ops;
  // Keeps one function for as long as `openTable` is the same, so a render for another reason,
  // such as the search opening, does not give the list a new `renderItem`.
  const renderTable: ListRenderItem<JsonObject> = useCallback(
    ({ item }) => <TableTile row={item} onOpen={openTable} />,
    [openTable],
  );
  // Waiting and nothing to show look the same: the sheet has no other page for either.
  const noTables = (
    <View style={styles.page}>
      <SheetHeader
        title={title}
        actions={[...refresh.actions, exportAction(() => exportCsv(title), false)]}
        onClose={onClose}
      />
      <NoData picture={<Animation source={notFound} size={250} />} background={colors.accentPale} />
    </View>
  );
  // `noTables` serves both cases, and its header has no search and passes `false` to
  // `exportAction`. The grid's header passes `true`, as it is drawn only for rows that
  // `ReportState` hands over.
  return (
    <ReportState rows={tables} waiting={noTables} empty={noTables}>
      {(rows) => (
        <View style={styles.page}>
          <SheetHeader
            title={title}
            search={{
              open: searching,
              hint: 'chercher par code table ',
              onOpen: openSearch,
              onSubmit: search,
              onCancel: cancelSearch,
            }}
            actions={[...refresh.actions, exportAction(() => exportCsv(title), true)]}
            onClose={onClose}
          />
          <FlatList
            style={styles.grid}
            data={rows}
            numColumns={3}
            renderItem={renderTable}
            keyExtractor={keyOf}
            contentContainerStyle={styles.gridContent}
            refreshControl={refresh.control}
          />
          <Freshness value={fresh} />
        </View>
      )}
    </ReportState>
  );
}

// Codes may repeat in an answer: the place is the key.
const keyOf = (_row: JsonObject, index: number) => String(index);

/**
 * `onOpen` takes the row as an argument so that all tiles can share one function; a closure made
 * per tile would be new on each render and defeat `memo`.
 */
type TileProps = { row: JsonObject; onOpen: (row: JsonObject) => void };

/**
 * `memo` compares `row` and `onOpen` by identity: a tile redraws when it gets a new row object,
 * not when the old one is changed in place.
 */
const TableTile = memo(function TableTile({ row, onOpen }: TileProps) {
  // The paid state shows on screen only as the picture's tint, so the button also gives it in
  // words as its accessibility value.
  const { code, color, paid, amount } = tableCell(row);
  return (
    <View style={styles.slot}>
      <View style={styles.cell}>
        <Text style={styles.code} numberOfLines={1}>
          {code}
        </Text>
        {/* Only the picture and the amount open the table's sales, not its code. */}
        <Pressable
          style={({ pressed }) => [styles.tap, pressed && styles.pressed]}
          onPress={() => onOpen(row)}
          accessibilityRole="button"
          accessibilityLabel={figureLabel(`Table ${code}`, amount)}
          accessibilityValue={{ text: paid ? 'Payée' : 'Non payée' }}
        >
          <Image
            source={images.table}
            style={[styles.picture, { tintColor: color }]}
            resizeMode="contain"
            testID="table-picture"
          />
          <Text style={styles.amount} numberOfLines={1}>
            {amount}
          </Text>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * The slot has a fixed share and the card sits inside its padding, which makes the gaps. On a list
 * 360 wide, the content padding of 6 on each side leaves 348, so each slot gets 116, and a single
 * tile in the last row does not stretch.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.accentPale },
  grid: { flex: 1 },
  gridContent: { padding: 6 },
  // A third of the row each, the last row's too.
  slot: { width: '33.333%', padding: spacing.xs },
  cell: {
    paddingVertical: spacing.sm,
    borderRadius: radii.card,
    backgroundColor: colors.surface,
    alignItems: 'center',
    gap: spacing.xs,
  },
  code: { fontSize: fontSizes.large, fontWeight: 'bold', color: colors.text, textAlign: 'center' },
  tap: {
    alignItems: 'center',
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    borderRadius: radii.control,
  },
  pressed: { opacity: 0.6 },
  picture: { width: 64, height: 64 },
  amount: { fontSize: fontSizes.body, fontWeight: '600', color: colors.text },
});
