/*
 * Draws the Z report from a single screen model: selectors read the state, and what the user does
 * goes back through `model.ops`. Choosing a range fills the session choices, choosing a session
 * requests its report, and the lists that come back reach the sections through the state. Each
 * section subscribes to its own list and decides for itself whether it shows a table, the waiting
 * animation or nothing.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { Animation } from '@/kit/views/Animation';
import { AppDrawer } from '@/components/appDrawer/AppDrawer';
import { Chooser } from '@/kit/views/Chooser';
import { DrawerScreen } from '@/kit/views/DrawerScreen';
import { Freshness } from '@/kit/views/Freshness';
import { exportAction } from '@/kit/views/exportAction';
import { PeriodCards } from '@/kit/views/PeriodCards';
import { useRefresh } from '@/kit/views/Refresh';
import { TitleBar } from '@/kit/views/TitleBar';
import { colors, spacing } from '@/kit/theme';
import { useBackAction } from '@/kit/useBackAction';
import { useScreenModel, useScreenState } from '@/kit/useScreenModel';

import { wait } from '@/kit/views/animations';
import { createRapportZModel, sessionPrompt, zSections } from './rapportZModel';
import type { ZSection } from './rapportZModel';
import { ZReportSection } from './ZReportSection';

/** The Z report of a cash session: a range of days, its sessions, then the chosen session's four lists. */
export function RapportZ() {
  const model = useScreenModel(createRapportZModel);
  useBackAction(model.ops.onbackPress);
  const fromDayText = useScreenState(model, (s) => s.fromDayText);
  const toDayText = useScreenState(model, (s) => s.toDayText);
  // The prompt is the first entry and the codes follow it, so a length of 1 means no session was
  // found and the chooser stays hidden.
  const sessionChoices = useScreenState(model, (s) => s.sessionChoices);
  const chosenSession = useScreenState(model, (s) => s.chosenSession);
  const fresh = useScreenState(model, (s) => s.reportFreshness);
  const refresh = useRefresh(model);
  // A null list counts as empty: three rows in one list and null in the others give true, four
  // empty lists give false. `rapportZCsv` skips null and empty lists by the same rule, so true
  // means the file has at least one block.
  const hasReport = useScreenState(model, (s) => zSections.some(({ list }) => (s[list]?.length ?? 0) > 0));
  return (
    <DrawerScreen drawerContent={<AppDrawer />}>
      <TitleBar
        title="Rapport Z"
        leading="menu"
        actions={[...refresh.actions, exportAction(model.ops.exportCsv, hasReport)]}
      />
      <ScrollView style={styles.page} contentContainerStyle={styles.content} refreshControl={refresh.control}>
        <PeriodCards
          startText={fromDayText}
          endText={toDayText}
          onStart={() => void model.ops.chooseRange()}
        />
        {sessionChoices.length > 1 && (
          <View style={styles.chooser}>
            <Chooser
              label="Session de caisse"
              placeholder={sessionPrompt}
              value={chosenSession}
              entries={sessionChoices}
              onChoose={model.ops.chooseSession}
            />
          </View>
        )}
        {zSections.map((section) => (
          <Section key={section.list} model={model} section={section} />
        ))}
        <Freshness value={fresh} />
      </ScrollView>
    </DrawerScreen>
  );
}

type SectionProps = { model: ReturnType<typeof createRapportZModel>; section: ZSection };

// Sales by product stand in for the whole report: without them the waiting slip takes their place.
function Section({ model, section }: SectionProps) {
  const rows = useScreenState(model, (s) => s[section.list]);
  if (rows !== null && rows.length > 0) return <ZReportSection section={section} rows={rows} />;
  // The other three sections vanish when empty, so the animation appears once at most.
  if (section.list !== 'venteParProduit') return null;
  return <Animation source={wait} size={220} label="En attente du rapport" style={styles.waiting} />;
}

/**
 * The palette is read as this module loads, so the look must be chosen before the module is
 * imported.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.accentPale },
  content: { paddingTop: 14, paddingBottom: 24, gap: 6 },
  chooser: { paddingHorizontal: spacing.gutter, paddingTop: 6 },
  waiting: { alignSelf: 'center', marginTop: 12 },
});
