/*
 * Shows the lines of one order as ticket cards, under a title bar with refresh, export and search
 * buttons. The page's inputs name the order and feed both the model, which holds the lines, and
 * the header of each card. ReportState chooses between the waiting picture, the empty picture and
 * the full page, so the bar and the grid exist only once there are lines to show. The search
 * button swaps the title for a text field and leaves the lines alone.
 */
import { StyleSheet, TextInput, View } from 'react-native';
import { Icon, IconButton } from 'react-native-paper';

import { Animation } from '@/kit/views/Animation';
import { Freshness } from '@/kit/views/Freshness';
import { NoData } from '@/kit/views/NoData';
import { OrderLineCard, orderLineLabels } from '@/components/OrderLineCard';
import { exportAction } from '@/kit/views/exportAction';
import { useRefresh } from '@/kit/views/Refresh';
import { ReportState } from '@/kit/views/ReportState';
import { TicketGrid } from '@/kit/views/TicketGrid';
import { TitleBar } from '@/kit/views/TitleBar';
import { createTicketCommandeModel } from '@/controller/Commandes/ticketCommandeModel';
import { colors, fontSizes, spacing } from '@/kit/theme';
import { useBackAction } from '@/kit/useBackAction';
import { useScreenModel, useScreenState } from '@/kit/useScreenModel';
import { usePageInputs } from '@/kit/navigation';

import { notFound } from '@/kit/views/animations';
import { iconTarget } from '@/kit/views/touchTarget';

/**
 * Serves as the bar's title and as the title of the exported CSV, so changing it changes both.
 */
const title = 'DETAILS DE COMMANDE';

/** The order ticket: one ticket-shaped card per line of the order. */
export function TicketCommande() {
  // The session and order codes given by the page that opened this one; the cards need them
  // because their header is not taken from the line.
  const inputs = usePageInputs<'TicketCommande'>();
  const model = useScreenModel(createTicketCommandeModel, inputs);
  // Back closes this page and nothing more.
  useBackAction(model.ops.onbackPress, { overlay: true });
  // Decides which of the three pages ReportState shows. After a failed first call it still has no
  // list, so the waiting page stays.
  const lines = useScreenState(model, (s) => s.lines);
  // Switches four things in the bar together: the title, the actions, the icon and its label. The
  // trailing button flips it, so the same button opens and folds the field.
  const searching = useScreenState(model, (s) => s.searching);
  const fresh = useScreenState(model, (s) => s.linesFreshness);
  // Gives two ways to refresh from one place: buttons for the title bar and the pull control for
  // the grid.
  const refresh = useRefresh(model);
  return (
    <View style={styles.page}>
      <ReportState
        rows={lines}
        // White on white: the page waits without a word standing out.
        waiting={<NoData picture={<Animation source={notFound} size={250} />} color={colors.surface} />}
        empty={<NoData picture={<Animation source={notFound} size={150} />} />}
      >
        {(shown) => (
          <>
            <TitleBar
              leading="back"
              onLeading={model.ops.onbackPress}
              title={searching ? <SearchField /> : title}
              // The search field takes the actions' room too, until it folds.
              actions={
                searching
                  ? []
                  : [
                      ...refresh.actions,
                      exportAction(
                        () => model.ops.exportCsv({ title, columns: orderLineLabels }),
                        shown.length > 0,
                      ),
                    ]
              }
              trailing={
                <IconButton
                  icon={searching ? 'close' : 'magnify'}
                  iconColor={colors.textInverse}
                  style={iconTarget}
                  accessibilityLabel={searching ? 'Annuler la recherche' : 'Rechercher'}
                  onPress={() => model.ops.setSearching(!searching)}
                />
              }
            />
            <TicketGrid
              items={shown}
              refreshControl={refresh.control}
              renderCard={(line) => (
                <OrderLineCard sessionCode={inputs.sessionCode} orderCode={inputs.orderCode} line={line} />
              )}
            />
            <Freshness value={fresh} />
          </>
        )}
      </ReportState>
    </View>
  );
}

// The field has no action of its own: what typing in it would search is not settled.
function SearchField() {
  // The input has no value and no change handler, so the typed text lives in the field alone and
  // is gone once the search folds. It takes the focus as soon as it appears.
  return (
    <View style={styles.search}>
      <Icon source="magnify" size={20} color={colors.textInverse} />
      <TextInput
        style={styles.field}
        placeholder="chercher :) "
        placeholderTextColor={colors.textInverse}
        accessibilityLabel="chercher"
        autoFocus
        autoCorrect={false}
      />
    </View>
  );
}

/**
 * In the search field, minWidth 0 lets the input shrink inside the row instead of pushing the
 * close button out, and outlineWidth 0 removes the focus ring a browser would draw.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  search: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  field: {
    flex: 1,
    minWidth: 0,
    color: colors.textInverse,
    fontSize: fontSizes.large,
    paddingVertical: spacing.xs,
    outlineWidth: 0,
  },
});
