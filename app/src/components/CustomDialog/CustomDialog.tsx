/*
 * Shows the sales of one table as a grid of tickets, with search, refresh and export in the title
 * bar. The model is made from the page's inputs and fetches when it starts; the view reads its
 * state through selectors and sends user actions back through `model.ops`. `saleCard` turns each
 * row into the texts and colour its ticket shows.
 */
import { Image, StyleSheet, View } from 'react-native';

import type { JsonObject } from '@/backoffice/json';
import { createTicketVenteModel, saleCard } from '@/components/CustomDialog/ticketVenteModel';
import { usePageInputs } from '@/kit/navigation';
import { colors } from '@/kit/theme';
import { useBackAction } from '@/kit/useBackAction';
import { useScreenModel, useScreenState } from '@/kit/useScreenModel';
import { images } from '@/kit/views/images';
import { Loading } from '@/ui/Loading/Loading';

import { BarSearchButton, BarSearchField } from '@/kit/views/SearchToggle';
import { TicketCard } from '@/kit/views/TicketCard';
import { Freshness } from '@/kit/views/Freshness';
import { useRefresh } from '@/kit/views/Refresh';
import { TicketGrid } from '@/kit/views/TicketGrid';
import { TitleBar } from '@/kit/views/TitleBar';
import { exportAction } from '@/kit/views/exportAction';

/**
 * Used both as the bar's heading and as the title handed to the export.
 */
const title = 'DETAIL PAR TABLE';

/** `TicketVente`: the sales of one table over the period, one ticket per sale. */
export function TicketVente() {
  const model = useScreenModel(createTicketVenteModel, usePageInputs<'TicketVente'>());
  // Back closes this page and nothing more.
  useBackAction(model.ops.onbackPress, { overlay: true });
  // A search puts its matches in this same field, so the grid and the export both follow it.
  const sales = useScreenState(model, (s) => s.sales);
  const searching = useScreenState(model, (s) => s.searching);
  const fresh = useScreenState(model, (s) => s.salesFreshness);
  const refresh = useRefresh(model);
  const { openSearch, search, cancelSearch, onbackPress, exportCsv } = model.ops;
  // Comes after the hooks, which must run in the same order on each render. Only null waits here:
  // an empty list goes on to draw the page, with `false` passed to `exportAction`.
  if (sales === null) return <Loading />;
  return (
    <View style={styles.page}>
      <TitleBar
        leading="back"
        onLeading={onbackPress}
        title={searching ? <BarSearchField hint="chercher par nom client " onSubmit={search} /> : title}
        // The search field takes the actions' room too, until it folds.
        actions={
          searching ? [] : [...refresh.actions, exportAction(() => exportCsv(title), sales.length > 0)]
        }
        trailing={<BarSearchButton open={searching} onOpen={openSearch} onCancel={cancelSearch} />}
      />
      <TicketGrid
        items={sales}
        renderCard={(row) => <SaleTicket row={row} />}
        refreshControl={refresh.control}
      />
      <Freshness value={fresh} />
    </View>
  );
}

function SaleTicket({ row }: { row: JsonObject }) {
  // The tint alone would tell paid from unpaid by colour only, so `paid` also gives the picture
  // its spoken label.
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
