/*
 * Draws a placeholder page from a title and a picture, with the menu drawer, a title bar and a
 * fixed French notice. The model holds an empty state, so nothing on the page changes after the
 * first render, and leaving is its single operation.
 */
import type { ImageSourcePropType } from 'react-native';
import { Image, StyleSheet, Text, View } from 'react-native';

import { AppDrawer } from '@/components/AppDrawer';
import { DrawerScreen } from '@/components/DrawerScreen';
import { TitleBar } from '@/components/TitleBar';
import { createComingSoonModel } from '@/ui/comingSoon/comingSoonModel';
import { useBackAction } from '@/ui/kit/useBackAction';
import { useScreenModel } from '@/ui/kit/useScreenModel';

type Props = { title: string; picture: ImageSourcePropType };

/** Stands in for a report screen until it lands: the page, its menu and its way back are real. */
export function ComingSoon({ title, picture }: Props) {
  const model = useScreenModel(createComingSoonModel);
  // Back goes through the model, which replaces this page with "Home", so the user lands there
  // whatever page was open before.
  useBackAction(model.ops.onbackPress);
  return (
    <DrawerScreen drawerContent={<AppDrawer />}>
      <TitleBar title={title} leading="menu" />
      <View style={styles.body}>
        <View style={styles.disc}>
          <Image source={picture} resizeMode="contain" style={styles.picture} />
        </View>
        <Text style={styles.note}>Écran à venir.</Text>
        <Text style={styles.hint}>Cet écran arrive dans une prochaine version de l’application.</Text>
      </View>
    </DrawerScreen>
  );
}

/**
 * The disc is round because its radius of 56 is half its 112 side; resize them together. tintColor
 * paints the picture's opaque pixels in one colour, so a multicoloured picture shows as a plain
 * orange shape.
 */
const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  disc: {
    width: 112,
    height: 112,
    borderRadius: 56,
    backgroundColor: '#FFF3E0',
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: 56, height: 56, tintColor: '#FF9800' },
  note: { marginTop: 24, fontSize: 20, fontWeight: 'bold', color: '#212121' },
  hint: { marginTop: 8, fontSize: 15, color: '#757575', textAlign: 'center' },
});
