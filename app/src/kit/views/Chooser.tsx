/*
 * Shows the current choice in a field that opens a modal list with a filter above it. The filter
 * text and the entries give the narrowed list, which is what the rows are drawn from. The choice
 * itself is not held here: a pressed row goes to the caller through `onChoose`, and the field
 * changes only when the caller passes a new `value`. Open state and filter are local, and are
 * reset together on closing.
 */
import { useMemo, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { narrowEntries } from '@/kit/narrowEntries';
import { colors, fontSizes, radii, spacing } from '@/kit/theme';

import { useChoiceAria } from './choiceAria';
import { touchTarget } from './touchTarget';

/**
 * Used for the row's style, the list's computed offsets and its height: the three must agree, or
 * scrolling lands on the wrong rows.
 */
const rowHeight = 48;
/**
 * At most seven rows show at once: 7 × 48 = 336.
 */
const listHeight = rowHeight * 7;

type Props = {
  /** Names the chooser for screen readers and heads its open list. */
  label: string;
  /** Shown until something is chosen. */
  placeholder: string;
  /** The current choice; the placeholder while undefined. */
  value?: string;
  /**
   * Drawn in the order given. Pass the same array between renders, since a new one is narrowed
   * again each time. An entry equal to the placeholder is a row like the others.
   */
  entries: readonly string[];
  /**
   * Called with the entry's text on each press of a row, even the one already chosen; not called
   * when the list is closed without a choice.
   */
  onChoose: (value: string) => void;
  filterHint?: string;
};

/**
 * A drop-down chooser for long lists: the open list draws only the rows in view, and a filter at
 * its top narrows it.
 */
export function Chooser({ label, placeholder, value, entries, onChoose, filterHint = 'Filtrer' }: Props) {
  const [open, setOpen] = useState(false);
  const [filter, setFilter] = useState('');
  // Kept between renders, so that opening or a new `value` does not walk a long list again.
  const shown = useMemo(() => narrowEntries(entries, filter), [entries, filter]);
  const aria = useChoiceAria(label, open);
  // Shared by the backdrop, the modal's own close request and a choice. Clearing the filter makes
  // the next opening start from the full list.
  const close = () => {
    setOpen(false);
    setFilter('');
  };
  const choose = (entry: string) => {
    close();
    onChoose(entry);
  };

  // The list's height follows the matches: 3 give 144, 20 stop at 336, and none still keeps one
  // row's 48 so that the sheet does not collapse. Known row heights let the list jump without
  // measuring: row 100 starts at 4800. Keys are positions, so equal texts do not clash, though
  // both are marked when chosen. `box-none` lets a tap beside the sheet reach the backdrop under
  // it, and `handled` lets a row take its press while the filter's keyboard is up.
  return (
    <>
      <Pressable style={styles.field} {...aria.field} onPress={() => setOpen(true)}>
        <Text style={[styles.value, value === undefined && styles.placeholder]} numberOfLines={1}>
          {value ?? placeholder}
        </Text>
        <Icon source="menu-down" size={24} color={colors.textMuted} />
      </Pressable>
      <Modal visible={open} transparent animationType="fade" onRequestClose={close} aria-label={label}>
        <Pressable
          style={styles.backdrop}
          accessibilityRole="button"
          accessibilityLabel="Fermer"
          onPress={close}
        />
        <View style={styles.centre} pointerEvents="box-none">
          <View style={styles.sheet}>
            <Text style={styles.heading}>{label}</Text>
            <TextInput
              style={styles.filter}
              value={filter}
              onChangeText={setFilter}
              placeholder={filterHint}
              accessibilityLabel={filterHint}
              autoCorrect={false}
              autoCapitalize="none"
            />
            <FlatList
              {...aria.list}
              style={{ height: Math.min(listHeight, Math.max(shown.length, 1) * rowHeight) }}
              data={shown}
              keyExtractor={(_, index) => String(index)}
              getItemLayout={(_, index) => ({ length: rowHeight, offset: rowHeight * index, index })}
              initialNumToRender={10}
              maxToRenderPerBatch={20}
              windowSize={5}
              keyboardShouldPersistTaps="handled"
              renderItem={({ item }) => (
                <Pressable
                  style={[styles.row, item === value && styles.chosen]}
                  {...aria.option(item === value)}
                  onPress={() => choose(item)}
                >
                  <Text numberOfLines={1} style={styles.entry}>
                    {item}
                  </Text>
                </Pressable>
              )}
            />
          </View>
        </View>
      </Modal>
    </>
  );
}

/**
 * The row's height is fixed, which is why its text is held to one line. The backdrop fills the
 * modal behind the centred sheet.
 */
const styles = StyleSheet.create({
  field: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    borderRadius: radii.control,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  value: { flex: 1, fontSize: fontSizes.large, color: colors.text },
  placeholder: { color: colors.textFaint },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.backdrop },
  centre: { flex: 1, justifyContent: 'center' },
  sheet: {
    marginHorizontal: spacing.xl,
    borderRadius: radii.card,
    backgroundColor: colors.surface,
    paddingVertical: spacing.md,
  },
  heading: {
    fontSize: fontSizes.large,
    fontWeight: '600',
    color: colors.accent,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.sm,
  },
  filter: {
    marginHorizontal: spacing.lg,
    marginBottom: spacing.sm,
    height: touchTarget,
    paddingHorizontal: spacing.md,
    borderRadius: radii.control,
    backgroundColor: colors.ground,
    fontSize: fontSizes.medium,
  },
  row: { height: rowHeight, justifyContent: 'center', paddingHorizontal: spacing.lg },
  chosen: { backgroundColor: colors.accentPale },
  entry: { fontSize: fontSizes.medium, color: colors.text },
});
