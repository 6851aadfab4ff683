import { lazy, Suspense, useEffect, useMemo, useState } from 'react';
import type { ComponentType, LazyExoticComponent } from 'react';
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { AppDrawer } from '@/components/appDrawer/AppDrawer';
import { DrawerScreen } from '@/kit/views/DrawerScreen';
import { Fallible } from '@/kit/views/Fallible';
import { useHostedActions } from '@/kit/views/panelActions';
import { PeriodCards } from '@/kit/views/PeriodCards';
import { RefreshGroupProvider, useRefresh } from '@/kit/views/Refresh';
import { TabBar } from '@/kit/views/TabBar';
import { TitleBar } from '@/kit/views/TitleBar';
import type { RevenueCategory, RevenuePeriod } from '@/controller/revenueTables/revenueBreakdowns';
import type { CsvHeading } from '@/kit/csv';
import { createRefreshGroup } from '@/kit/refreshGroup';
import { colors, fontSizes, radii, shadows, spacing, textBox } from '@/kit/theme';
import { useBackAction } from '@/kit/useBackAction';
import { sameShape, useScreenModel, useScreenState } from '@/kit/useScreenModel';
import { usePageInputs } from '@/kit/navigation';

import { preloadChart } from '@/charts/chartLoader';
import { loadCharts } from './chartsLoader';
import { revenueTables } from '@/controller/revenueTables/revenueTables';
import { categories, createStatistiquesModel, periodOf } from './statistiquesModel';

const icons: Record<RevenueCategory, string> = {
  Client: 'home',
  Famille: 'directions-fork',
  Produit: 'bag-suitcase',
  Serveur: 'cart',
  Plan: 'account-outline',
};

const tabs = [
  { icon: 'table', label: 'Tableau' },
  { icon: 'chart-bar', label: 'Graphique' },
] as const;
type Tab = 0 | 1;

// The table's column headings, shown over it and written over its export; texts, as Prettier would
// fold the blanks of JSX text.
const tableHeadings = [' Désignation', 'Prix Total   '] as const;

/** The table panel of `category`, created with `period`. */
function stat(category: RevenueCategory, period: RevenuePeriod, heading: CsvHeading) {
  const Table = revenueTables[category];
  return <Table {...period} heading={heading} />;
}

// The charts and their library load once the screen has opened, not with it: the screen draws
// without them and the chart tab finds them there.
type ChartPanels = Awaited<ReturnType<typeof loadCharts>>['revenueCharts'];
let panels: ChartPanels | undefined;
let loadingPanels: Promise<ChartPanels> | undefined;
const loadPanels = () =>
  (loadingPanels ??= loadCharts().then(({ revenueCharts }) => (panels = revenueCharts)));

const charts = Object.fromEntries(
  categories.map((category) => [
    category,
    lazy(() => loadPanels().then((loaded) => ({ default: loaded[category] }))),
  ]),
) as Record<RevenueCategory, LazyExoticComponent<ComponentType<RevenuePeriod>>>;

/** On the web, fetches the chart panels and their library while the table tab shows. */
function preloadCharts() {
  // Phones have the library in the app: evaluating it now would only slow the table tab.
  if (Platform.OS !== 'web') return;
  loadPanels().catch(() => undefined);
  preloadChart();
}

/**
 * A panel that is already loaded draws at once: a suspended one would show only after React's
 * 300 ms reveal throttle. Decided once, so the panel is never mounted twice.
 */
function ChartPanel({ category, ...period }: RevenuePeriod & { category: RevenueCategory }) {
  const [Chart] = useState(() => panels?.[category] ?? charts[category]);
  return <Chart {...period} />;
}

/** The chart panel of `category`, created with `period`. */
function char(category: RevenueCategory, period: RevenuePeriod) {
  return (
    <Fallible>
      <Suspense fallback={<ActivityIndicator color={colors.accent} size="large" style={styles.loading} />}>
        <ChartPanel category={category} {...period} />
      </Suspense>
    </Fallible>
  );
}

/** Revenue of a period by client, family, product, server or plan, as a table or a chart. */
export function Statistiques() {
  const { title } = usePageInputs<'Statistiques'>();
  const model = useScreenModel(createStatistiquesModel);
  useBackAction(model.ops.onbackPress);
  useEffect(preloadCharts, []);
  const category = useScreenState(model, (s) => s.category);
  const barIndex = useScreenState(model, (s) => s.barIndex);
  const period = useScreenState(model, periodOf, sameShape);
  const [tab, setTab] = useState<Tab>(0);
  // The table panel offers its export to this bar; the chart tab has none.
  const panel = useHostedActions();
  const heading = useMemo(() => ({ title, columns: tableHeadings }), [title]);
  // The figures are the panel's: the page's pull and "Actualiser" refresh the panel shown.
  const [shownPanel] = useState(createRefreshGroup);
  const refresh = useRefresh(shownPanel);
  // A new category, tab or period makes a new panel: each fetches once, with the period it is given.
  const panelKey = `${category} ${tab} ${period.dd} ${period.df} ${period.td} ${period.tf}`;
  return (
    <DrawerScreen drawerContent={<AppDrawer />}>
      <TitleBar
        title={title}
        subtitle={category}
        leading="menu"
        actions={[...refresh.actions, ...panel.actions]}
      />
      <RefreshGroupProvider value={shownPanel}>
        <ScrollView
          style={styles.page}
          contentContainerStyle={styles.content}
          refreshControl={refresh.control}
        >
          <PeriodCards
            startText={period.dd}
            endText={period.df}
            onStart={() => void model.ops.pickPeriod()}
          />
          <View style={styles.card} testID="statistiques-panel">
            <TabBar
              look="strip"
              items={tabs.map(({ icon, label }, index) => ({
                label,
                icon,
                selected: tab === index,
                onPress: () => setTab(index as Tab),
              }))}
            />
            {tab === 0 ? (
              <View key={panelKey} style={styles.tableTab}>
                <View style={styles.headings}>
                  {tableHeadings.map((text) => (
                    <Text key={text} style={styles.heading}>
                      {text}
                    </Text>
                  ))}
                </View>
                <View style={styles.tableBox}>{panel.host(stat(category, period, heading))}</View>
              </View>
            ) : (
              <View key={panelKey} style={styles.chartTab}>
                {char(category, period)}
              </View>
            )}
          </View>
        </ScrollView>
      </RefreshGroupProvider>
      <TabBar
        look="raised"
        items={categories.map((label, index) => ({
          label,
          icon: icons[label],
          selected: index === barIndex,
          onPress: () => model.ops.vv(index),
        }))}
      />
    </DrawerScreen>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.groundDim },
  content: { paddingTop: 14, paddingBottom: 14, gap: spacing.md },
  card: {
    height: textBox(450),
    marginHorizontal: spacing.gutter,
    borderRadius: radii.card,
    backgroundColor: colors.surface,
    overflow: 'hidden',
    ...shadows.card,
  },
  tableTab: { flex: 1 },
  headings: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.md,
    paddingVertical: 10,
    backgroundColor: colors.accentPale,
  },
  heading: { fontSize: fontSizes.medium, fontWeight: '700', color: colors.headingOnPale },
  // At least the 240 asked for, and the rest of the card: no blank band under a long list.
  tableBox: { flex: 1, minHeight: 240 },
  chartTab: { flex: 1 },
  loading: { flex: 1 },
});
