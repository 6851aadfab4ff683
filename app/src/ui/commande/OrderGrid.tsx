import { memo, useCallback, useMemo, useState } from 'react';
import type { ViewToken } from 'react-native';
import { FlatList, StyleSheet, View } from 'react-native';

import type { OrderTile as Tile } from './commandeModel';
import { OrderTile, tileHeight } from './OrderTile';

const columns = 3;

type Props = { orders: readonly Tile[]; onOpen: (tile: Tile) => void };

type Row = { index: number; tiles: readonly Tile[] };

function rowsOf(orders: readonly Tile[]): Row[] {
  const rows: Row[] = [];
  for (let start = 0; start < orders.length; start += columns) {
    rows.push({ index: rows.length, tiles: orders.slice(start, start + columns) });
  }
  return rows;
}

const viewability = { itemVisiblePercentThreshold: 1 };

/** The orders, three a row in answer order; only the rows in view are drawn, and only they play. */
export function OrderGrid({ orders, onOpen }: Props) {
  const rows = useMemo(() => rowsOf(orders), [orders]);
  const [inView, setInView] = useState<ReadonlySet<number>>(() => new Set());
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<Row>[] }) =>
      setInView(new Set(viewableItems.map((token) => token.index ?? -1))),
    [],
  );
  const renderItem = useCallback(
    ({ item }: { item: Row }) => <OrderRow row={item} playing={inView.has(item.index)} onOpen={onOpen} />,
    [inView, onOpen],
  );
  return (
    <FlatList
      data={rows}
      keyExtractor={(row) => String(row.index)}
      renderItem={renderItem}
      extraData={inView}
      getItemLayout={(_, index) => ({ length: tileHeight, offset: tileHeight * index, index })}
      initialNumToRender={6}
      maxToRenderPerBatch={8}
      windowSize={5}
      removeClippedSubviews
      viewabilityConfig={viewability}
      onViewableItemsChanged={onViewableItemsChanged}
      nestedScrollEnabled
    />
  );
}

type RowProps = { row: Row; playing: boolean; onOpen: (tile: Tile) => void };

const OrderRow = memo(function OrderRow({ row, playing, onOpen }: RowProps) {
  return (
    <View style={styles.row}>
      {row.tiles.map((tile, index) => (
        <OrderTile key={index} tile={tile} playing={playing} onOpen={onOpen} />
      ))}
      {/* A short last row keeps the width of three. */}
      {Array.from({ length: columns - row.tiles.length }, (_, index) => (
        <View key={`gap${index}`} style={styles.gap} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { height: tileHeight, flexDirection: 'row', paddingHorizontal: 6, paddingVertical: 4 },
  gap: { flex: 1, marginHorizontal: 4 },
});
