import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';
import { FlatList, StyleSheet, View } from 'react-native';

import { colors, spacing, typeScale } from '@/kit/theme';

type Props<T> = {
  items: readonly T[];
  renderCard: (item: T) => ReactElement;
  /** The page's pull to refresh. */
  refreshControl?: ReactElement<RefreshControlProps>;
};

/** The tickets' one-column grid: cells four wide for three high, on the light orange page. */
export function TicketGrid<T>({ items, renderCard, refreshControl }: Props<T>) {
  return (
    <FlatList
      style={styles.page}
      // The list scrolls from the keyboard too.
      tabIndex={0}
      data={items}
      refreshControl={refreshControl}
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item }) => <View style={cell}>{renderCard(item)}</View>}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.accentPale },
  cell: { aspectRatio: 4 / 3, justifyContent: 'center' },
  // Larger type: a cell as tall as its ticket.
  grownCell: { justifyContent: 'center', paddingVertical: spacing.md },
});
const cell = typeScale.reading > 1 ? styles.grownCell : styles.cell;
