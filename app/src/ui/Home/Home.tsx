/*
 * Draws the dashboard page from a single screen model: the date bar, the period, the tiles and the
 * occupancy figures, scrolling under a title bar. Each section reads just the display texts it
 * needs through useScreenState and sends its taps back through model.ops. The sections share no
 * state of their own: a tap changes the model, and whichever sections read the changed values are
 * drawn again. The report sheets and the rating dialog sit outside the scroll view.
 */
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppDrawer } from '@/components/appDrawer/AppDrawer';
import { AppIcon } from '@/kit/views/AppIcon';
import { BackAction } from '@/kit/views/BackAction';
import { DrawerScreen } from '@/kit/views/DrawerScreen';
import { Freshness } from '@/kit/views/Freshness';
import { PeriodCards } from '@/kit/views/PeriodCards';
import { RatingDialog } from '@/components/ratingDialog/RatingDialog';
import { createRatingDialogModel } from '@/components/ratingDialog/ratingDialogModel';
import { BarTextButton, TitleBar } from '@/kit/views/TitleBar';
import { cappedType, colors, fontSizes, radii, spacing, textBox } from '@/kit/theme';
import { useScreenModel, useScreenState } from '@/kit/useScreenModel';
import { images } from '@/kit/views/images';
import { useRefresh } from '@/kit/views/Refresh';

import { createHomeModel, dateBarText, showsNextDay } from './homeModel';
import { SalesSheets } from './SalesSheets';
import { Card2, Card3, getCard } from './tiles';
import { touchTarget } from '@/kit/views/touchTarget';

/** The dashboard: the chosen day's totals, the tiles of its reports, the tables occupied now. */
export function Home() {
  // Made first because its ops go into the dashboard's model, whose back action calls
  // rating.open().
  const rating = useScreenModel(createRatingDialogModel);
  // rating.ops lands in the factory's third parameter, after the services and the navigator, which
  // are not given here.
  const model = useScreenModel(createHomeModel, rating.ops);
  const { ops } = model;
  // One call supplies both the title bar's actions and the scroll view's pull control, so the two
  // act on the same model.
  const refresh = useRefresh(model);
  return (
    <DrawerScreen drawerContent={<AppDrawer />}>
      <BackAction onBack={ops.onbackPress} />
      <View style={styles.page}>
        <TitleBar
          leading="menu"
          title="Détails ventes"
          actions={refresh.actions}
          trailing={
            <BarTextButton
              label="AUJOURD'HUI"
              color={colors.textInverse}
              onPress={ops.today}
              contentStyle={styles.today}
              labelStyle={styles.todayLabel}
            />
          }
        />
        <ScrollView
          style={styles.body}
          contentContainerStyle={styles.bodyContent}
          refreshControl={refresh.control}
        >
          <DateBar model={model} />
          <Period model={model} />
          <Tiles model={model} />
          <Occupancy model={model} />
        </ScrollView>
        {/* The tiles' report sheets (ModalSheet) open here, last in the page. */}
        <SalesSheets model={model} />
      </View>
      <RatingDialog model={rating} />
    </DrawerScreen>
  );
}

/**
 * Taken from the factory, so the sections' props follow its state and ops without a second
 * declaration.
 */
type Model = ReturnType<typeof createHomeModel>;

/**
 * Shows one day between two steps. When that day is today, an empty view as wide as a step takes
 * the place of ">>", so the date does not shift sideways. With today at May 14, 2020, choosing May
 * 13 brings ">>" in.
 */
function DateBar({ model }: { model: Model }) {
  const text = useScreenState(model, dateBarText);
  // The arrow passes the state alone, which leaves showsNextDay's second parameter at its default,
  // the time of the call.
  const next = useScreenState(model, (s) => showsNextDay(s));
  // The steps receive these functions as they are. Wrapping them in arrows here would make new
  // props at each draw and defeat DayStep's memo.
  const { previousDay, nextDay, chooseDay } = model.ops;
  return (
    <View style={styles.dateBar}>
      <DayStep label="Jour précédent" text="<<" onPress={previousDay} />
      <Pressable
        style={styles.day}
        onPress={() => void chooseDay()}
        accessibilityRole="button"
        accessibilityLabel={text}
        accessibilityHint="Choisir un jour"
      >
        <CalendarIcon />
        <Text style={styles.dayText}>{text}</Text>
      </Pressable>
      {next ? <DayStep label="Jour suivant" text=">>" onPress={nextDay} /> : <View style={styles.step} />}
    </View>
  );
}

// A day change redraws only the date between the steps: the steps and the icon stay as drawn.
const DayStep = memo(function DayStep({
  label,
  text,
  onPress,
}: {
  /**
   * Spoken by screen readers in place of the bare "<<" or ">>".
   */
  label: string;
  text: string;
  onPress: () => void;
}) {
  return (
    <Pressable style={styles.step} onPress={onPress} accessibilityRole="button" accessibilityLabel={label}>
      <Text style={styles.stepText}>{text}</Text>
    </Pressable>
  );
});

/**
 * It takes no props, so a redraw of the date bar leaves it alone.
 */
const CalendarIcon = memo(function CalendarIcon() {
  return <AppIcon name="calendar" size={20} color={colors.accentDeepest} />;
});

/**
 * One op serves both cards: chooseTimes asks for the start and then the end, and sends the totals'
 * requests again after each time picked. Dismissing a picker leaves that time as it was.
 */
function Period({ model }: { model: Model }) {
  const startText = useScreenState(model, (s) => s.fromTimeText);
  // The end shown is the end the requests carry.
  const endText = useScreenState(model, (s) => s.toTimeText);
  return (
    <View style={styles.period}>
      <PeriodCards startText={startText} endText={endText} onStart={() => void model.ops.chooseTimes()} />
    </View>
  );
}

/**
 * The upper tiles carry totals for the chosen period; the lower two only open reports. A tap on
 * any of the four sets the model's `sheet`, which SalesSheets reads to open the matching one.
 */
function Tiles({ model }: { model: Model }) {
  const globalTotal = useScreenState(model, (s) => s.globalTotalText);
  const detailTotal = useScreenState(model, (s) => s.detailTotalText);
  // Both totals' requests report to this one value, so a single line under the first row speaks
  // for the two tiles.
  const fresh = useScreenState(model, (s) => s.totalsFreshness);
  const { showGlobalVentes, showDetailVentes, venteParServeurs, venteParTables } = model.ops;
  return (
    <View style={styles.grid}>
      <View style={styles.row}>
        {getCard(globalTotal, 'VENTE GLOBALE', images.flous, showGlobalVentes)}
        {getCard(detailTotal, 'DETAILS VENTE TOTAL', images.z, showDetailVentes)}
      </View>
      <Freshness value={fresh} style={styles.gridLine} />
      <View style={styles.row}>
        <Card2 title="VENTE PAR SERVEUR" picture={images.serveur} onPress={venteParServeurs} />
        <Card2 title="VENTE PAR TABLE" picture={images.table} onPress={venteParTables} />
      </View>
    </View>
  );
}

/**
 * These figures do not depend on the period: a new day or time asks for the totals again but not
 * for them, hence their own freshness line. A figure absent from the answer appears as the text
 * "null".
 */
function Occupancy({ model }: { model: Model }) {
  const occupiedTables = useScreenState(model, (s) => s.occupiedTablesText);
  const occupancyRate = useScreenState(model, (s) => s.occupancyRateText);
  const fresh = useScreenState(model, (s) => s.occupancyFreshness);
  return (
    <>
      <Card3 occupiedTables={occupiedTables} occupancyRate={occupancyRate} />
      <Freshness value={fresh} />
    </>
  );
}

/**
 * `step` serves both the day steps and the empty view that replaces ">>", so its width must stay
 * common to them: two ends of 56 take 112 from the bar, and `day` flexes over the rest.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.ground },
  // The page fills the screen as before; the scroll is there for the pull.
  body: { flex: 1 },
  bodyContent: { flexGrow: 1 },
  dateBar: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: spacing.gutter,
    marginTop: spacing.gutter,
    borderRadius: radii.card,
    backgroundColor: colors.surface,
    minHeight: 52,
  },
  today: { minHeight: touchTarget },
  // A bar's texts stop growing at 150 %, leaving the title its room.
  todayLabel: { fontSize: cappedType('body', 1.5), lineHeight: cappedType('title', 1.5) },
  step: { width: 56, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  stepText: { fontSize: fontSizes.title, fontWeight: '700', color: colors.accentDeepest },
  day: {
    flex: 1,
    flexDirection: 'row',
    gap: spacing.sm,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.md,
  },
  dayText: { fontSize: fontSizes.emphasis, fontWeight: '600', color: colors.text },
  period: { marginTop: spacing.gutter },
  grid: { flex: 1, padding: spacing.gutter, gap: spacing.gutter },
  // Room for larger type: more than the rows have on a phone at 100 %.
  row: { flex: 1, minHeight: textBox(110), flexDirection: 'row', gap: spacing.gutter },
  // The grid's gaps stand round it already.
  gridLine: { paddingHorizontal: 0, marginVertical: -spacing.xs },
});
