import { Pressable, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { cappedType, colors, radii, shadows, spacing } from '@/kit/theme';

import { AppIcon } from './AppIcon';
import { iconTarget } from './touchTarget';

/** A tab: its label is its accessible name (and its text, unless the bar shows icons only). */
export type TabItem = { label: string; icon: string; selected: boolean; onPress: () => void };

/**
 * - `pill`: a bottom bar of titled icons, the chosen icon on a pale orange pill;
 * - `raised`: a bottom bar lifted by a shadow, the chosen title in bold;
 * - `strip`: icons only over a panel, the chosen one underlined.
 */
export type TabBarLook = 'pill' | 'raised' | 'strip';

type Props = { items: readonly TabItem[]; look: TabBarLook };

/** A row of tabs, the chosen one in orange. */
export function TabBar({ items, look }: Props) {
  return (
    <View style={bars[look]} accessibilityRole="tablist">
      {items.map((item) =>
        look === 'strip' ? (
          <IconTab key={item.label} item={item} />
        ) : (
          <TitledTab key={item.label} item={item} look={look} />
        ),
      )}
    </View>
  );
}

function TitledTab({ item, look }: { item: TabItem; look: 'pill' | 'raised' }) {
  const { label, icon, selected, onPress } = item;
  const color = selected ? colors.accent : colors.textFaint;
  const pill = look === 'pill';
  return (
    <Pressable
      style={[styles.item, !pill && styles.raisedItem]}
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={selected}
      onPress={onPress}
    >
      {pill ? (
        <View style={[styles.pill, selected && styles.chosenPill]}>
          <AppIcon name={icon} size={22} color={color} />
        </View>
      ) : (
        <AppIcon name={icon} size={24} color={color} />
      )}
      <Text style={[styles.title, { color }, pill ? styles.pillTitle : selected && styles.chosenTitle]}>
        {label}
      </Text>
    </Pressable>
  );
}

function IconTab({ item }: { item: TabItem }) {
  const { label, icon, selected, onPress } = item;
  return (
    <View style={[styles.iconTab, selected && styles.underlined]}>
      <IconButton
        icon={icon}
        style={iconTarget}
        iconColor={selected ? colors.accent : colors.textHint}
        accessibilityRole="tab"
        accessibilityLabel={label}
        aria-selected={selected}
        onPress={onPress}
      />
    </View>
  );
}

const bottomBar = {
  flexDirection: 'row',
  backgroundColor: colors.surface,
  borderTopWidth: StyleSheet.hairlineWidth,
  borderTopColor: colors.divider,
} as const;

const bars = StyleSheet.create({
  pill: { ...bottomBar, minHeight: 64 },
  raised: { ...bottomBar, ...shadows.bottomBar },
  strip: {
    flexDirection: 'row',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
});

const styles = StyleSheet.create({
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.xxs },
  raisedItem: { paddingVertical: spacing.sm },
  pill: { paddingHorizontal: spacing.lg, paddingVertical: 3, borderRadius: radii.pill },
  chosenPill: { backgroundColor: colors.accentPale },
  title: { fontSize: cappedType('caption', 1.5) },
  pillTitle: { fontWeight: '500' },
  chosenTitle: { fontWeight: '600' },
  iconTab: { flex: 1, alignItems: 'center', borderBottomWidth: 3, borderBottomColor: colors.transparent },
  underlined: { borderBottomColor: colors.accent },
});
