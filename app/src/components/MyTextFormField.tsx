/*
 * Wraps a controlled `TextInput`: the caller owns the text, receives each edit through
 * `onChangeText` and must pass the new text back as `value`, or the edit does not stay.
 */
import { StyleSheet, TextInput, View } from 'react-native';

import { colors, fontSizes, spacing } from '@/kit/theme';

type Props = {
  hint: string;
  /**
   * Hides the text and also switches the autofill kind from user name to password; left out, it
   * counts as false.
   */
  masked?: boolean;
  value: string;
  onChangeText: (text: string) => void;
};

/** A single-line filled text field with a hint; its hint is its accessible name. */
export function MyTextFormField({ hint, masked = false, value, onChangeText }: Props) {
  // Capitalising and correcting are off so that what is typed reaches the caller unaltered.
  return (
    <View style={styles.around}>
      <TextInput
        style={styles.field}
        placeholder={hint}
        placeholderTextColor={colors.placeholder}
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
  around: { margin: spacing.sm, alignSelf: 'stretch' },
  field: {
    padding: 15,
    backgroundColor: colors.field,
    borderWidth: 0,
    fontSize: fontSizes.large,
    borderRadius: 0,
  },
});
