import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { colors, lineLimit, spacing, textStyles } from '@/kit/theme';

import { BarSearchButton, BarSearchField } from './SearchToggle';
import type { BarAction } from './TitleBar';
import { TitleBar } from './TitleBar';
import { iconTarget } from './touchTarget';

/** A sheet's search: while open, its field takes the title's place and its button cancels it. */
export type SheetSearch = {
  open: boolean;
  hint: string;
  onOpen: () => void;
  onSubmit: (text: string) => void;
  onCancel: () => void;
};

type Props = {
  title: string;
  /** Under the title, unless empty. */
  subtitle?: string;
  /** Before the close button. */
  search?: SheetSearch;
  /** Before the search button: refresh, export. */
  actions?: readonly BarAction[];
  onClose: () => void;
};

/**
 * The orange bar over a sheet: its title at the start, where the search and close buttons leave it
 * the room a centred title would not have on a phone; its search; the down arrow that closes it.
 */
export function SheetHeader({ title, subtitle = '', search, actions, onClose }: Props) {
  return (
    <TitleBar
      insetTop={false}
      // An open search takes the actions' room too, until it folds.
      actions={search?.open === true ? undefined : actions}
      title={
        search?.open === true ? (
          <BarSearchField hint={search.hint} onSubmit={search.onSubmit} />
        ) : (
          <StartTitle title={title} subtitle={subtitle} />
        )
      }
      trailing={
        <>
          {search && <BarSearchButton open={search.open} onOpen={search.onOpen} onCancel={search.onCancel} />}
          <IconButton
            icon="arrow-down"
            iconColor={colors.textInverse}
            style={iconTarget}
            accessibilityLabel="Fermer la feuille"
            onPress={onClose}
          />
        </>
      }
    />
  );
}

function StartTitle({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <View style={styles.start}>
      {/* Two lines at most where the bar's actions leave a long title too little room (the web's). */}
      <Text style={textStyles.barTitle} numberOfLines={lineLimit(2)} accessibilityRole="header">
        {title}
      </Text>
      {subtitle !== '' && (
        <Text style={textStyles.barSubtitle} numberOfLines={lineLimit(1)}>
          {subtitle}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  start: { paddingLeft: spacing.md },
});
