/*
 * Renders the orders report from its model's state and sends what the user does back to the
 * model's operations; it keeps no state of its own. The period cards, tab bar and choosers call
 * the model, whose changes return through useScreenState selectors. The current view name picks
 * the chooser from a table, and the orders, once present, fill the grid whose tiles open an order.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Animation } from '@/kit/views/Animation';
import { AppDrawer } from '@/components/appDrawer/AppDrawer';
import { Chooser } from '@/kit/views/Chooser';
import { DrawerScreen } from '@/kit/views/DrawerScreen';
import { Freshness } from '@/kit/views/Freshness';
import { exportAction } from '@/kit/views/exportAction';
import { accentCard, PeriodCards } from '@/kit/views/PeriodCards';
import { useRefresh } from '@/kit/views/Refresh';
import { ReportState } from '@/kit/views/ReportState';
import { TabBar } from '@/kit/views/TabBar';
import { TitleBar } from '@/kit/views/TitleBar';
import { colors, fontSizes, lineLimit, spacing } from '@/kit/theme';
import { useBackAction } from '@/kit/useBackAction';
import { useScreenModel, useScreenState } from '@/kit/useScreenModel';

import { wait } from '@/kit/views/animations';
import {
  createCommandeModel,
  endText,
  serverPrompt,
  sessionPrompt,
  startText,
  tablePrompt,
} from './commandeModel';
import type { CommandeState, ViewName } from './commandeModel';
import { OrderGrid } from './OrderGrid';

type Model = ReturnType<typeof createCommandeModel>;

/** The bottom bar's four views, in the order of the model's view names. */
const views = [
  { label: 'Commande', icon: 'home' },
  { label: 'Session', icon: 'pulse' },
  { label: 'Serveur', icon: 'cart' },
  { label: 'Table', icon: 'account' },
] as const;

/** The orders report: a period, a total, the choosers of the current view and the orders' tiles. */
export function Commande() {
  const model = useScreenModel(createCommandeModel);
  useBackAction(model.ops.onbackPress);
  // The subtitle and the selected tab are separate values: on opening the subtitle is "Produit"
  // while the first tab is selected, and pressing that tab makes it "Commande Total". Neither can
  // be worked out from the views list.
  const viewName = useScreenState(model, (s) => s.viewName);
  const tabIndex = useScreenState(model, (s) => s.tabIndex);
  // A time that is unset, as after a dismissed time picker, has no text, and the card then reads
  // "Nothing".
  const start = useScreenState(model, (s) => startText(s) ?? 'Nothing');
  const end = useScreenState(model, (s) => endText(s) ?? 'Nothing');
  // Three cases: null shows no row, an empty text shows a blank row, and other texts show the
  // card. A plain truthiness test would merge the first two.
  const total = useScreenState(model, (s) => s.total);
  const hasOrders = useScreenState(model, (s) => s.orders !== null && s.orders.length > 0);
  const totalFresh = useScreenState(model, (s) => s.totalFreshness);
  const refresh = useRefresh(model);
  return (
    <DrawerScreen drawerContent={<AppDrawer />}>
      <TitleBar
        title="Commande"
        subtitle={viewName}
        leading="menu"
        actions={[...refresh.actions, exportAction(model.ops.exportCsv, hasOrders)]}
      />
      <ScrollView style={styles.page} contentContainerStyle={styles.content} refreshControl={refresh.control}>
        <PeriodCards
          startText={start}
          endText={end}
          onStart={() => void model.ops.pickStart()}
          onEnd={() => void model.ops.pickEnd()}
          long
        />
        {total !== null && (
          <View style={styles.totalRow} testID="total-row">
            {total !== '' && etiquette(total)}
          </View>
        )}
        <Freshness value={totalFresh} style={styles.line} />
        <Choosers model={model} />
        <Orders model={model} />
      </ScrollView>
      <TabBar
        look="pill"
        items={views.map((view, index) => ({
          ...view,
          selected: index === tabIndex,
          // Only the position is passed on, for example 2 for "Serveur", so moving an entry in
          // views changes the number sent for its label.
          onPress: () => model.ops.vv(index),
        }))}
      />
    </DrawerScreen>
  );
}

/** The total card: a tap on it does nothing. */
function etiquette(total: string) {
  // The total stays a text and is never parsed, so "12.500" keeps its zeros and reads "12.500.DT".
  // The label repeats the figure so that the card is announced as one phrase.
  return (
    <View style={styles.card} accessibilityLabel={`Chiffre d'affaire ${total}.DT`}>
      <Text style={styles.cardTitle}>Chiffre d&apos;affaire</Text>
      <Text style={styles.cardTotal} numberOfLines={lineLimit(1)}>
        {`${total}.DT`}
      </Text>
    </View>
  );
}

/**
 * One view's chooser as data. value and entries read from the state, while choose takes the model
 * first, because this table is built once for the module and the operations belong to a model.
 */
type Choice = {
  view: ViewName;
  label: string;
  placeholder: string;
  value: (s: CommandeState) => string;
  entries: (s: CommandeState) => readonly string[];
  choose: (model: Model) => (code: string) => void;
};

/**
 * The view must equal the state's viewName exactly, as that is how an entry is found. "Commande"
 * and the opening "Produit" have none, so no chooser shows there.
 */
const choices: readonly Choice[] = [
  {
    view: 'Session',
    label: 'Session',
    placeholder: sessionPrompt,
    value: (s) => s.selectedSession,
    entries: (s) => s.sessionChoices,
    choose: (model) => model.ops.chooseSession,
  },
  {
    view: 'Serveur',
    label: 'Serveur',
    placeholder: serverPrompt,
    value: (s) => s.selectedServer,
    entries: (s) => s.serverChoices,
    choose: (model) => model.ops.chooseServer,
  },
  {
    view: 'Table',
    label: 'Table',
    placeholder: tablePrompt,
    value: (s) => s.selectedTable,
    entries: (s) => s.tableChoices,
    choose: (model) => model.ops.chooseTable,
  },
];

// A chooser shows in its own view only, and only while there are orders.
function Choosers({ model }: { model: Model }) {
  const choice = useScreenState(model, (s) =>
    s.orders !== null && s.orders.length > 0 ? choices.find((c) => c.view === s.viewName) : undefined,
  );
  // React needs the same hooks on each render, so these two run before the early return and need a
  // fallback for when there is no choice.
  const value = useScreenState(model, (s) => (choice ? choice.value(s) : ''));
  const entries = useScreenState(model, (s) => (choice ? choice.entries(s) : noEntries));
  if (!choice) return null;
  return (
    <View style={styles.chooser}>
      <Chooser
        label={choice.label}
        placeholder={choice.placeholder}
        value={value}
        entries={entries}
        onChoose={choice.choose(model)}
      />
    </View>
  );
}

/**
 * A single shared array gives the selector the same reference on each run; a new literal there
 * would differ by identity every time.
 */
const noEntries: readonly string[] = [];

function Orders({ model }: { model: Model }) {
  // Null means that no list has been taken in yet, and an empty array a list without orders; the
  // same waiting element is passed for both.
  const orders = useScreenState(model, (s) => s.orders);
  const fresh = useScreenState(model, (s) => s.ordersFreshness);
  // No orders yet and none at all look the same.
  const waiting = (
    <Animation source={wait} size={260} label="En attente des commandes" style={styles.waiting} />
  );
  return (
    <>
      <View style={styles.orders}>
        <ReportState rows={orders} waiting={waiting} empty={waiting}>
          {(tiles) => <OrderGrid orders={tiles} onOpen={model.ops.openOrder} />}
        </ReportState>
      </View>
      <Freshness value={fresh} style={styles.line} />
    </>
  );
}

/**
 * The total's row keeps its 70 minimum even without a card, which is what makes an empty total a
 * visible blank. The orders block has a fixed height of 400 inside the scrolling page, so the
 * number of tiles does not move what follows it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.groundLight },
  content: { paddingTop: 15, paddingBottom: spacing.lg, gap: spacing.gutter },
  totalRow: { minHeight: 70, paddingHorizontal: spacing.gutter },
  card: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
    paddingHorizontal: 18,
    ...accentCard,
  },
  cardTitle: { fontSize: fontSizes.large, fontWeight: 'bold', color: colors.text },
  cardTotal: { fontSize: fontSizes.emphasis, fontWeight: '600', color: colors.accent, flexShrink: 1 },
  chooser: { height: 50, paddingHorizontal: spacing.gutter },
  orders: { height: 400 },
  // Under the block above it, inside the page's gap.
  line: { marginTop: -spacing.sm },
  waiting: { alignSelf: 'center', marginTop: 40 },
});
