import { StyleSheet, Text } from 'react-native';

/**
 * A blank between two texts of one control, taking no room: tools that join a control's texts to
 * check that its name holds them (axe-core) would read "debut23:55" without it.
 */
export function TextGap() {
  return <Text style={styles.gap}> </Text>;
}

const styles = StyleSheet.create({ gap: { position: 'absolute' } });
