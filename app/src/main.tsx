import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function MyApp() {
  return (
    <View style={styles.root}>
      <Text style={styles.title}>VELMORA</Text>
      <Text style={styles.title}>MOBILE</Text>
      <StatusBar style="light" />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FF9800' },
  title: { color: '#FFFFFF', fontSize: 45 },
});
