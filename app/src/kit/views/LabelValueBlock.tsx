import { StyleSheet, Text, View } from 'react-native';

/** Two labelled values: the labels in grey on the left, their values in black at the right end. */
export type LabelValuePair = { labels: readonly [string, string]; values: readonly [string, string] };

export function LabelValueBlock({ labels, values }: LabelValuePair) {
  return (
    <View style={styles.block} testID="label-value-block">
      <View testID="labels">
        {labels.map((label, index) => (
          <Text key={index} style={styles.label}>
            {label}
          </Text>
        ))}
      </View>
      <View style={styles.values} testID="values">
        {values.map((value, index) => (
          <Text key={index} style={styles.value} numberOfLines={2}>
            {value}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6, gap: 12 },
  values: { flex: 1, alignItems: 'flex-end' },
  label: { color: '#9E9E9E', fontSize: 14, lineHeight: 22 },
  value: { color: '#000000', fontSize: 14, lineHeight: 22, fontWeight: '500', textAlign: 'right' },
});
