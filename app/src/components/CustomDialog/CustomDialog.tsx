import { Image, StyleSheet, View } from 'react-native';

import type { JsonObject } from '@/backoffice/json';
import { createTicketVenteModel, saleCard } from '@/components/CustomDialog/ticketVenteModel';
import type { TicketVenteInputs } from '@/kit/navigation';
import { colors } from '@/kit/theme';
import { useScreenModel, useScreenState } from '@/kit/useScreenModel';
import { images } from '@/kit/views/images';
import { Loading } from '@/ui/Loading/Loading';

import { SearchToggle } from '@/kit/views/SearchToggle';
import { TicketCard } from '@/kit/views/TicketCard';
import { TicketGrid } from '@/kit/views/TicketGrid';
import { TitleBar } from '@/kit/views/TitleBar';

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
      <TicketGrid items={sales} renderCard={(row) => <SaleTicket row={row} />} />
    </View>
  );
}

function SaleTicket({ row }: { row: JsonObject }) {
  const { header, color, paid, blocks } = saleCard(row);
  return (
    <TicketCard
      header={[header]}
      headerSize={20}
      headerEnd={
        <Image
          source={images.flous}
          style={[styles.money, { tintColor: color }]}
          accessible
          accessibilityRole="image"
          accessibilityLabel={paid ? 'Payée' : 'Non payée'}
        />
      }
      blocks={blocks}
      ground={colors.accentPale}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.accentPale },
  money: { width: 30, height: 30 },
});
