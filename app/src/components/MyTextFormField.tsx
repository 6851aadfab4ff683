import { StyleSheet, TextInput, View } from 'react-native';

type Props = {
  hint: string;
  masked?: boolean;
  value: string;
  onChangeText: (text: string) => void;
};

/** A single-line filled text field with a hint; its hint is its accessible name. */
export function MyTextFormField({ hint, masked = false, value, onChangeText }: Props) {
  return (
    <View style={styles.around}>
      <TextInput
        style={styles.field}
        placeholder={hint}
        placeholderTextColor="#8A8A8A"
        accessibilityLabel={hint}
        secureTextEntry={masked}
        value={value}
        onChangeText={onChangeText}
        keyboardType="default"
        autoCapitalize="none"
        autoCorrect={false}
        textContentType={masked ? 'password' : 'username'}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  around: { margin: 8, alignSelf: 'stretch' },
  field: { padding: 15, backgroundColor: '#F3F3F4', borderWidth: 0, fontSize: 16, borderRadius: 0 },
});
