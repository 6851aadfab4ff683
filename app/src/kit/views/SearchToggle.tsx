import { useState } from 'react';
import { Animated, StyleSheet, TextInput, View } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';
import { Icon, IconButton } from 'react-native-paper';

import { colors, fontSizes, shadows, spacing } from '@/kit/theme';
import { iconTarget } from './touchTarget';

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

/** A round magnifier that unfolds into a search field with a cross, and folds back: a panel's search. */
export function SearchToggle({ onOpen, onSubmit, onCancel, hint = 'Search' }: Props) {
  const [open, setOpen] = useState(false);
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
    slide(foldedWidth);
    onCancel?.();
  };

  return (
    // Folded, only the round button shows: the white box is the field's.
    <Animated.View style={[styles.box, open && styles.unfolded, { width }]} testID="search-toggle">
      {open ? (
        <View style={styles.row}>
          <SearchInput hint={hint} onSubmit={onSubmit} style={styles.field} hintColor={colors.textHint} />
          <IconButton
            icon="close"
            size={20}
            style={iconTarget}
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

/** A title bar's search while it is open, in the title's place: a white magnifier and a field over a white line. */
export function BarSearchField({ hint, onSubmit }: { hint: string; onSubmit: (text: string) => void }) {
  return (
    <View style={styles.barSearch}>
      <Icon source="magnify" size={22} color={colors.textInverse} />
      <SearchInput hint={hint} onSubmit={onSubmit} style={styles.barField} hintColor={colors.textInverse} />
    </View>
  );
}

type BarSearchButtonProps = { open: boolean; onOpen: () => void; onCancel: () => void };

/** A title bar's search button: a white magnifier, or the cross that cancels the open search. */
export function BarSearchButton({ open, onOpen, onCancel }: BarSearchButtonProps) {
  return (
    <IconButton
      icon={open ? 'close' : 'magnify'}
      iconColor={colors.textInverse}
      style={iconTarget}
      accessibilityLabel={open ? 'Annuler la recherche' : 'Rechercher'}
      onPress={open ? onCancel : onOpen}
    />
  );
}

type SearchInputProps = {
  hint: string;
  onSubmit: (text: string) => void;
  style: StyleProp<TextStyle>;
  hintColor: string;
};

// A field opens empty and submits its text exactly as typed, blanks included.
function SearchInput({ hint, onSubmit, style, hintColor }: SearchInputProps) {
  const [text, setText] = useState('');
  return (
    <TextInput
      style={style}
      value={text}
      onChangeText={setText}
      placeholder={hint}
      placeholderTextColor={hintColor}
      accessibilityLabel={hint}
      returnKeyType="search"
      autoFocus
      autoCorrect={false}
      autoCapitalize="none"
      onSubmitEditing={() => onSubmit(text)}
    />
  );
}

const styles = StyleSheet.create({
  box: {
    height: 50,
    borderRadius: 25,
    justifyContent: 'center',
    alignItems: 'flex-end',
    overflow: 'hidden',
  },
  unfolded: { backgroundColor: colors.surface, ...shadows.searchField },
  row: { width: '100%', height: '100%', flexDirection: 'row', alignItems: 'center', paddingLeft: spacing.lg },
  // A web field has a width of its own: without minWidth it pushes the cross out of the box. A solid
  // outline of no width: the browser's own focus ring ("auto") draws whatever the width.
  field: {
    flex: 1,
    minWidth: 0,
    fontSize: fontSizes.large,
    color: colors.text,
    paddingVertical: 0,
    outlineStyle: 'solid',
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
  barSearch: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginLeft: spacing.md,
    borderBottomWidth: 2,
    borderBottomColor: colors.textInverse,
  },
  barField: {
    flex: 1,
    minWidth: 0,
    fontSize: fontSizes.large,
    color: colors.textInverse,
    paddingVertical: spacing.sm,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
});
