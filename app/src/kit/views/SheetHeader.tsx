import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { colors, spacing, textStyles } from '@/kit/theme';

import { TitleBar } from './TitleBar';

type Props = {
  /** The heading; null leaves its place to the open search field. */
  title: string | null;
  subtitle?: string;
  /**
   * "start": at the start of the bar, where the search and close buttons leave a centred title too
   * little room on a phone; its subtitle shows unless empty.
   */
  titleAt?: 'centre' | 'start';
  /** Before the close button: the sheet's search. */
  search?: ReactNode;
  /** The close button without its margin: room for a long centred title beside the search. */
  tightClose?: boolean;
  onClose: () => void;
};

/** The orange bar over a sheet: its title, its search and the down arrow that closes it. */
export function SheetHeader({
  title,
  subtitle,
  titleAt = 'centre',
  search,
  tightClose = false,
  onClose,
}: Props) {
  const atStart = titleAt === 'start';
  return (
    <TitleBar
      insetTop={false}
      title={atStart && title !== null ? <StartTitle title={title} subtitle={subtitle ?? ''} /> : title}
      subtitle={atStart ? undefined : subtitle}
      trailing={
        <>
          {search}
          <IconButton
            icon="arrow-down"
            iconColor={colors.textInverse}
            style={tightClose ? styles.tight : undefined}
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
      <Text style={textStyles.barTitle} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      {subtitle !== '' && (
        <Text style={textStyles.barSubtitle} numberOfLines={1}>
          {subtitle}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  start: { paddingLeft: spacing.md },
  tight: { margin: 0 },
});
