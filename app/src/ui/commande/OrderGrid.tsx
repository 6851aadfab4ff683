import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ViewToken } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { FlashList } from '@shopify/flash-list';
import type { FlashListRef } from '@shopify/flash-list';

import type { OrderTile as Tile } from './commandeModel';
import { OrderTile, tileHeight, tilesPerRow } from './OrderTile';

const columns = tilesPerRow;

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

/**
 * The orders, three a row in answer order; only the rows near the view are drawn, and only those in
 * view play. A recycling list: on the web it held 60 frames a second scrolling 29,000 orders, where
 * FlatList dropped to 20 at times (e2e/bench/orderGrid.bench.ts).
 */
export function OrderGrid({ orders, onOpen }: Props) {
  const rows = useMemo(() => rowsOf(orders), [orders]);
  const list = useRef<FlashListRef<Row>>(null);
  // A new answer is read from its start.
  useEffect(() => list.current?.scrollToOffset({ offset: 0, animated: false }), [rows]);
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
    <FlashList
      ref={list}
      data={rows}
      keyExtractor={(row) => String(row.index)}
      renderItem={renderItem}
      extraData={inView}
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
