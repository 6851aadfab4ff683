import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Animation } from '@/kit/views/Animation';

import { noConnection } from '@/kit/views/startAnimations';

type Props = { onRetry: () => void };

/** The offline screen. */
export function NoConnection({ onRetry }: Props) {
  return (
    <View style={styles.page}>
      <Animation source={noConnection} size={220} />
      <Text style={styles.title} accessibilityRole="header">
        Pas de connection Internet
      </Text>
      <Text style={styles.text}>Pas de connection Internet.</Text>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>REESSAYER</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#EEEEEE',
    paddingHorizontal: 24,
  },
  title: { fontSize: 20, fontWeight: 'bold', textAlign: 'center', marginTop: 8 },
  text: { fontSize: 15, textAlign: 'center', marginTop: 10 },
  button: {
    marginTop: 14,
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 4,
  },
  pressed: { backgroundColor: '#E0E0E0' },
  buttonText: { color: '#000000', fontSize: 15 },
});
