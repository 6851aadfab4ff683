/*
 * Draws a row of equal-width tabs from a fixed list and marks the one whose position equals
 * `index`. It holds no state: a press only reports the tab's position through `onPress`, and the
 * highlight moves once the parent passes a new `index`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { accent } from '@/kit/views/TitleBar';

/**
 * Order matters: the position is what a press reports, and `vv` in commandeModel looks it up in
 * `viewNames`, so both lists must stay aligned. Position 2, for example, is Serveur in both.
 */
const items = [
  { title: 'Commande', icon: 'home' },
  { title: 'Session', icon: 'pulse' },
  { title: 'Serveur', icon: 'cart' },
  { title: 'Table', icon: 'account' },
] as const;

type Props = { index: number; onPress: (index: number) => void };

/** The bottom bar of the orders report: four titled items, the current one highlighted. */
export function CommandeBar({ index, onPress }: Props) {
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {items.map((item, at) => {
        // An `index` outside 0 to 3 matches no tab, so none is highlighted.
        const current = at === index;
        const color = current ? accent : '#757575';
        return (
          <Pressable
            key={item.title}
            style={styles.item}
            accessibilityRole="tab"
            accessibilityLabel={item.title}
            accessibilityState={{ selected: current }}
            onPress={() => onPress(at)}
          >
            <View style={[styles.pill, current && styles.currentPill]}>
              <Icon source={item.icon} size={22} color={color} />
            </View>
            <Text style={[styles.title, { color }]}>{item.title}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    height: 64,
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E0E0E0',
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 2 },
  pill: { paddingHorizontal: 16, paddingVertical: 3, borderRadius: 14 },
  currentPill: { backgroundColor: '#FFF3E0' },
  title: { fontSize: 12, fontWeight: '500' },
});
