/*
 * Draws a row of equally wide tabs and reports the position of a pressed one through `onSelect`.
 * It keeps no state of its own: the highlight moves only when the parent renders it again with a
 * new `selected`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/kit/views/AppIcon';
import { accent } from '@/kit/views/TitleBar';

export type CategoryItem = { label: string; icon: string };

/**
 * Labels must differ from one another, since each one is also its tab's React key. A `selected`
 * outside the list, such as -1, highlights nothing.
 */
type Props = {
  items: readonly CategoryItem[];
  selected: number;
  onSelect: (index: number) => void;
};

/** The bottom navigation bar: titled icons, the selected one in orange. */
export function CategoryBar({ items, selected, onSelect }: Props) {
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {items.map(({ label, icon }, index) => {
        const isSelected = index === selected;
        // Icon and label share this colour; the label of the selected tab also turns semi-bold.
        const color = isSelected ? accent : '#757575';
        return (
          <Pressable
            key={label}
            style={styles.item}
            accessibilityRole="tab"
            aria-selected={isSelected}
            accessibilityLabel={label}
            onPress={() => onSelect(index)}
          >
            <AppIcon name={icon} size={24} color={color} />
            <Text style={[styles.label, { color }, isSelected && styles.selected]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E0E0E0',
    elevation: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: -1 },
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 8, gap: 2 },
  label: { fontSize: 12 },
  selected: { fontWeight: '600' },
});
