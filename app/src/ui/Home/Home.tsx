import { StyleSheet, Text, View } from 'react-native';

import { useBackAction } from '@/ui/kit/useBackAction';

// The dashboard is never left by going back.
const stay = () => undefined;

/** Placeholder of the dashboard, until the real screen lands. */
export function Home() {
  useBackAction(stay);
  return (
    <View style={styles.page}>
      <View style={styles.bar}>
        <Text style={styles.title} accessibilityRole="header">
          Détails vente totale/jour
        </Text>
      </View>
      <Text style={styles.note}>Tableau de bord à venir.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { backgroundColor: '#FF9800', paddingTop: 40, paddingBottom: 14, paddingHorizontal: 16 },
  title: { color: '#FFFFFF', fontSize: 20 },
  note: { margin: 16, color: '#757575' },
});
