/*
 * Draws the side menu: a gradient header with a picture and the signed-in name, then one pressable
 * row per item of drawerEntries. A single model is made for the whole drawer and handed to each
 * row, which reads its own colour from it and reports taps back to it. The model does the
 * navigation, and the row passes along the drawer control so that the model can close the drawer
 * where needed.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ImageSourcePropType } from 'react-native';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { DrawerEntry, DrawerPicture } from '@/components/appDrawer/appDrawerModel';
import { createAppDrawerModel, drawerEntries } from '@/components/appDrawer/appDrawerModel';
import { accentRipple, colors, fontSizes, gradients, spacing } from '@/kit/theme';
import { useScreenModel, useScreenState } from '@/kit/useScreenModel';
import { images } from '@/kit/views/images';

import { useDrawerControl } from '@/kit/views/drawerControl';

/**
 * The type makes the compiler check that images has a picture for each name a drawer entry may
 * use.
 */
const pictures: Record<DrawerPicture, ImageSourcePropType> = images;

/** The app's side menu: who is signed in, the destinations and sign-out. */
export function AppDrawer() {
  const model = useScreenModel(createAppDrawerModel);
  // Both names start empty and are filled in together once read, so until then the text is a
  // single blank.
  const name = useScreenState(model, (state) => `${state.firstname} ${state.lastname}`);
  // The gradient runs up behind the status bar; the inset plus 24 keeps the picture below it.
  const { top } = useSafeAreaInsets();
  return (
    <View testID="app-drawer" style={styles.drawer}>
      <LinearGradient
        colors={gradients.drawerHeader}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.header, { paddingTop: top + 24 }]}
      >
        <View style={styles.frame}>
          <Image source={images.person} style={styles.person} accessibilityIgnoresInvertColors />
        </View>
        <Text style={styles.name} numberOfLines={2}>
          {name}
        </Text>
      </LinearGradient>
      <View style={styles.entries}>
        {drawerEntries.map(({ entry, label, picture }) => (
          <Entry key={entry} model={model} entry={entry} label={label} picture={pictures[picture]} />
        ))}
      </View>
    </View>
  );
}

type EntryProps = {
  /**
   * The drawer's own model, not one per row: the colours of the six entries live together in its
   * state.
   */
  model: ReturnType<typeof createAppDrawerModel>;
  entry: DrawerEntry;
  label: string;
  picture: ImageSourcePropType;
};

function Entry({ model, entry, label, picture }: EntryProps) {
  const drawer = useDrawerControl();
  // Picks this entry's colour, which tints both the picture and the label below, so the two change
  // together on a tap.
  const color = useScreenState(model, (state) => state.colors[entry]);
  // Serves the tap and the long press alike; without the second handler, holding a row would
  // select nothing.
  const select = () => model.ops.select(entry, drawer);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={select}
      onLongPress={select}
      android_ripple={accentRipple}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
    >
      <Image source={picture} resizeMode="contain" style={[styles.picture, { tintColor: color }]} />
      <Text style={[styles.label, { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The frame is a circle because its radius, 48, is half its side of 96; overflow hidden cuts the
 * square picture to that shape.
 */
const styles = StyleSheet.create({
  drawer: { flex: 1, backgroundColor: colors.surface },
  header: { alignItems: 'center', paddingBottom: 20, paddingHorizontal: 16 },
  frame: {
    width: 96,
    height: 96,
    borderRadius: 48,
    borderWidth: 3,
    borderColor: colors.surface,
    overflow: 'hidden',
    backgroundColor: colors.accentPale,
  },
  person: { width: '100%', height: '100%' },
  name: {
    marginTop: spacing.md,
    color: colors.textInverse,
    fontSize: fontSizes.headline,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  entries: { paddingVertical: spacing.sm },
  entry: { flexDirection: 'row', alignItems: 'center', minHeight: 52, paddingHorizontal: 20 },
  pressed: { backgroundColor: colors.accentPressed },
  picture: { width: 26, height: 26, marginRight: 20 },
  label: { flex: 1, fontSize: fontSizes.large, fontWeight: 'bold' },
});
