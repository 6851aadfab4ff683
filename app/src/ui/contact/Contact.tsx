import type { ImageSourcePropType } from 'react-native';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { accentRipple, colors, fontSizes, radii, shadows, spacing } from '@/kit/theme';
import { TitleBar } from '@/kit/views/TitleBar';
import type { ContactIcon, MakerLink } from '@/ui/contact/contactModel';
import { appVersionText, createContactModel } from '@/ui/contact/contactModel';
import { PulsingGlow } from '@/ui/contact/PulsingGlow';
import { useBackAction } from '@/kit/useBackAction';
import { useScreenModel, useScreenState } from '@/kit/useScreenModel';
import { images } from '@/kit/views/images';

const icons: Record<ContactIcon, ImageSourcePropType> = images;

/** The about screen: the maker's logo, the app's version and the maker's contact links. */
export function Contact() {
  const model = useScreenModel(createContactModel);
  const links = useScreenState(model, (state) => state.links);
  // Going back closes this page: the stack's own swipe may do it, the back key and the browser's
  // back are taken here so that they close this page and nothing more.
  useBackAction(model.ops.onbackPress, { overlay: true });
  return (
    <View style={styles.page}>
      <TitleBar title="A propos" tone="plain" leading="back" onLeading={model.ops.onbackPress} />
      <ScrollView contentContainerStyle={styles.column}>
        <PulsingGlow size={100} reach={70} color={colors.accentGlow}>
          <View style={styles.disc}>
            <View style={styles.frame}>
              <Image source={images.logo} style={styles.logo} accessibilityIgnoresInvertColors />
            </View>
          </View>
        </PulsingGlow>
        <View style={[styles.card, styles.version]}>
          <Text style={styles.versionText}>{appVersionText}</Text>
        </View>
        {links.map((link) => (
          <LinkCard key={link.icon} link={link} onPress={() => model.ops.openLink(link)} />
        ))}
      </ScrollView>
    </View>
  );
}

function LinkCard({ link, onPress }: { link: MakerLink; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="link"
      onPress={onPress}
      android_ripple={accentRipple}
      style={({ pressed }) => [styles.card, styles.link, pressed && styles.pressed]}
    >
      <Image source={icons[link.icon]} resizeMode="contain" style={styles.icon} />
      <Text style={styles.label}>{link.label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  // 30 points above the glow's reach, 20 below it.
  column: { alignItems: 'center', paddingTop: 30, paddingBottom: 32, paddingHorizontal: 16 },
  disc: {
    width: 100,
    height: 100,
    borderRadius: 50,
    backgroundColor: colors.surface,
    ...shadows.glow,
  },
  // The picture is a 2:3 portrait; the circle frames its cloche, below the row of stars.
  logo: { position: 'absolute', width: 111, height: 167, left: -6, top: -49 },
  frame: { width: 100, height: 100, borderRadius: 50, overflow: 'hidden' },
  card: {
    alignSelf: 'stretch',
    backgroundColor: colors.surface,
    borderRadius: radii.tile,
    marginTop: spacing.md,
    ...shadows.softCard,
  },
  version: { marginTop: 20, paddingVertical: 14, alignItems: 'center' },
  versionText: { fontSize: fontSizes.large, fontWeight: 'bold', color: colors.ink },
  link: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: spacing.lg },
  pressed: { backgroundColor: colors.accentPale },
  icon: { width: 28, height: 28, marginRight: spacing.lg, tintColor: colors.accent },
  label: { flex: 1, fontSize: fontSizes.large, color: colors.ink },
});
