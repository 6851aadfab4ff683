import { useState } from 'react';
import { Animated, StyleSheet, TextInput, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { colors, fontSizes, shadows, spacing } from '@/kit/theme';

export const foldedWidth = 56;
export const unfoldedWidth = 200;
export const unfoldMs = 400;

type Props = {
  /** The magnifier was tapped: the field shows. */
  onOpen?: () => void;
  /** The keyboard's search action, with the field's text as typed. */
  onSubmit: (text: string) => void;
  /** The cross was tapped: the field folds back to the magnifier. */
  onCancel?: () => void;
  hint?: string;
};

/** A round magnifier that unfolds into a search field with a cross, and folds back. */
export function SearchToggle({ onOpen, onSubmit, onCancel, hint = 'Search' }: Props) {
  const [open, setOpen] = useState(false);
  const [text, setText] = useState('');
  const [width] = useState(() => new Animated.Value(foldedWidth));
  const slide = (to: number) =>
    // Width is a layout property: the native driver cannot animate it.
    Animated.timing(width, { toValue: to, duration: unfoldMs, useNativeDriver: false }).start();

  const unfold = () => {
    setOpen(true);
    slide(unfoldedWidth);
    onOpen?.();
  };
  const fold = () => {
    setOpen(false);
    setText('');
    slide(foldedWidth);
    onCancel?.();
  };

  return (
    <Animated.View style={[styles.box, { width }]} testID="search-toggle">
      {open ? (
        <View style={styles.row}>
          <TextInput
            style={styles.field}
            value={text}
            onChangeText={setText}
            placeholder={hint}
            placeholderTextColor={colors.textHint}
            accessibilityLabel={hint}
            returnKeyType="search"
            autoFocus
            autoCorrect={false}
            autoCapitalize="none"
            onSubmitEditing={() => onSubmit(text)}
          />
          <IconButton
            icon="close"
            size={20}
            iconColor={colors.accent}
            accessibilityLabel="Annuler la recherche"
            onPress={fold}
          />
        </View>
      ) : (
        <IconButton
          icon="magnify"
          iconColor={colors.textInverse}
          style={styles.round}
          accessibilityLabel="Rechercher"
          onPress={unfold}
        />
      )}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: {
    height: 50,
    borderRadius: 25,
    backgroundColor: colors.surface,
    justifyContent: 'center',
    alignItems: 'flex-end',
    overflow: 'hidden',
    ...shadows.searchField,
  },
  row: { width: '100%', height: '100%', flexDirection: 'row', alignItems: 'center', paddingLeft: spacing.lg },
  // A web field has a width of its own: without minWidth it pushes the cross out of the box.
  field: {
    flex: 1,
    minWidth: 0,
    fontSize: fontSizes.large,
    color: colors.text,
    paddingVertical: 0,
    outlineWidth: 0,
  },
  round: {
    margin: 0,
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: colors.accent,
    alignSelf: 'center',
  },
});
