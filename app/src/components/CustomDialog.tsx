import { memo } from 'react';
import type { ImageSourcePropType, ListRenderItem } from 'react-native';
import { FlatList, Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { JsonObject } from '@/backoffice/json';
import { createTicketVenteModel, saleCard } from '@/ui/Home/venteParTable/ticketVenteModel';
import type { TicketVenteInputs } from '@/ui/Home/venteParTable/ticketVenteModel';
import { useScreenModel, useScreenState } from '@/ui/kit/useScreenModel';
import { Loading } from '@/ui/Loading/Loading';

import { SearchToggle } from './SearchToggle';
import { TicketCard } from './TicketCard';
import { TitleBar } from './TitleBar';

const money = require('../../assets/images/flous.png') as ImageSourcePropType;
const ground = '#FFF3E0';

type Props = {
  inputs: TicketVenteInputs;
  /** The back arrow: the sale ticket goes, and with it the sheet it was opened in. */
  onBack: () => void;
};

/** `TicketVente`: the sales of one table over the period, one ticket per sale. */
export function TicketVente({ inputs, onBack }: Props) {
  const model = useScreenModel(createTicketVenteModel, inputs);
  const sales = useScreenState(model, (s) => s.sales);
  const searching = useScreenState(model, (s) => s.searching);
  const { openSearch, search, cancelSearch } = model.ops;
  if (sales === null) return <Loading />;
  return (
    <View style={styles.page}>
      <TitleBar
        insetTop={false}
        leading="back"
        onLeading={onBack}
        title={searching ? '' : 'DETAIL PAR TABLE'}
        trailing={
          <SearchToggle
            hint="chercher par nom client "
            onOpen={openSearch}
            onSubmit={search}
            onCancel={cancelSearch}
          />
        }
      />
      <FlatList
        data={sales}
        renderItem={renderSale}
        keyExtractor={keyOf}
        contentContainerStyle={styles.list}
      />
    </View>
  );
}

// Rows carry no key of their own that is sure to be unique.
const keyOf = (_row: JsonObject, index: number) => String(index);

const renderSale: ListRenderItem<JsonObject> = ({ item }) => <SaleTicket row={item} />;

const SaleTicket = memo(function SaleTicket({ row }: { row: JsonObject }) {
  const { header, color, paid, blocks } = saleCard(row);
  // The one-column grid's cells are four wide for three high; a card with long values may grow one.
  const cellHeight = (useWindowDimensions().width * 3) / 4;
  return (
    <View style={[styles.cell, { minHeight: cellHeight }]}>
      <TicketCard
        header={[header]}
        headerSize={20}
        headerEnd={
          <Image
            source={money}
            style={[styles.money, { tintColor: color }]}
            accessible
            accessibilityRole="image"
            accessibilityLabel={paid ? 'Payée' : 'Non payée'}
          />
        }
        blocks={blocks}
        ground={ground}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ground },
  list: { paddingVertical: 8 },
  cell: { justifyContent: 'center' },
  money: { width: 30, height: 30 },
});
