/*
 * Draws the sign-in page: a scrolling column with the device identifier, two text fields, the
 * choice of base and the submit button, with a close control laid over it. One model from
 * createLoginModel holds the state; the page and its child views each subscribe to the parts they
 * show and write back through model.ops. The submit button is not disabled while configurations
 * load, so the model decides whether a press sends anything. Whether the drop-down is open is the
 * only state kept in a view.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BezierContainer } from '@/components/BezierContainer';
import { MyTextFormField } from '@/components/MyTextFormField';
import { AppIcon } from '@/kit/views/AppIcon';
import { MenuSurface } from '@/kit/views/MenuSurface';
import { useChoiceAria } from '@/kit/views/choiceAria';
import { touchTarget } from '@/kit/views/touchTarget';
import { SvgPicture } from '@/kit/views/SvgPicture';
import { createLoginModel } from '@/ui/login/loginModel';
import { colors, fontFamilies, fontSizes, gradients, radii, scaledType, spacing } from '@/kit/theme';
import { useScreenModel, useScreenState } from '@/kit/useScreenModel';

/** The close control's distance from the left edge, and below the top inset. */
const closeGap = 12;
/** The room round the 30-point close icon that makes it a whole touch target. */
const closePad = (touchTarget - 30) / 2;

/** The sign-in screen. */
export function LoginPage() {
  // The child views receive this model as a prop and must not create their own: authenticate reads
  // the texts and the chosen key from this one state.
  const model = useScreenModel(createLoginModel);
  const { ops } = model;
  // Undefined until the identifier has been read, and it stays so if reading fails; the page then
  // shows an empty line.
  const deviceId = useScreenState(model, (s) => s.deviceId);
  // Spacing and logo scale with the window height: at 800 the top space is 120, the logo 280
  // square and the bottom space 12.
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();

  // The close control stands after the ScrollView and outside it, so it is drawn on top and does
  // not scroll away. With "handled", a tap on a button counts even while the keyboard is open,
  // instead of only closing the keyboard.
  return (
    <View style={styles.page}>
      <BezierContainer />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={{ height: 0.15 * height }} />
        <Text style={styles.title} accessibilityRole="header">
          AUTHENTIFICATION
        </Text>
        <SvgPicture
          name="log.svg"
          width={0.35 * height}
          height={0.35 * height}
          accessibilityLabel="Logo Velmora"
        />
        <Text style={styles.deviceId} selectable>
          {deviceId ?? ''}
        </Text>
        <IdentifierField model={model} />
        <PasswordField model={model} />
        <BaseChoice model={model} />
        <Pressable
          accessibilityRole="button"
          onPress={() => void ops.authenticate()}
          style={({ pressed }) => [styles.submit, pressed && styles.pressed]}
        >
          <LinearGradient
            colors={gradients.signIn}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={styles.gradient}
          >
            <Text style={styles.submitText}>S&apos;identifier</Text>
          </LinearGradient>
        </Pressable>
        <View style={{ height: 0.015 * height }} />
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Fermer"
        onPress={ops.close}
        style={[styles.close, { top: insets.top + closeGap }]}
      >
        <AppIcon name="close-circle" size={30} color={colors.ink} />
      </Pressable>
    </View>
  );
}

/**
 * Derived from the factory, so a changed state member or operation shows up as a type error in the
 * views below.
 */
type Model = ReturnType<typeof createLoginModel>;

// Each field reads its own text, so a keystroke redraws that field and not the page.
function IdentifierField({ model }: { model: Model }) {
  // The model owns the text and the field only mirrors it, so authenticate sends what is shown,
  // without trimming.
  const identifier = useScreenState(model, (s) => s.identifier);
  const onChange = (text: string) => model.ops.setIdentifier(text);
  return <MyTextFormField hint="Email" value={identifier} onChangeText={onChange} />;
}

function PasswordField({ model }: { model: Model }) {
  // The model blanks this after an accepted sign-in, which empties the field on the page left
  // beneath the dashboard. A refusal leaves the text in place for another try.
  const password = useScreenState(model, (s) => s.password);
  const onChange = (text: string) => model.ops.setPassword(text);
  return <MyTextFormField hint="mot de passe" masked value={password} onChangeText={onChange} />;
}

/**
 * The drop-down of base keys, shown only once several configurations were confirmed. The list opens
 * in the flow under the field: no portal and no measuring, so the first tap always opens it and
 * Android delivers touches to every item.
 */
function BaseChoice({ model }: { model: Model }) {
  const show = useScreenState(model, (s) => s.showBaseChoice);
  // May hold duplicates, or '' for a configuration without a text key. The React keys below
  // therefore include the index: two entries K1 become 0:K1 and 1:K1.
  const keys = useScreenState(model, (s) => s.baseKeys);
  // Stays '' until a key is picked, so the field is blank while sign-in uses the first
  // configuration.
  const selected = useScreenState(model, (s) => s.selectedKey);
  const [open, setOpen] = useState(false);
  const aria = useChoiceAria('Base', open);
  // Must stay below the hooks: show can turn true while this view is mounted, and React needs the
  // same hooks in the same order on each render.
  if (!show) return null;
  return (
    <View style={styles.choiceRow}>
      <Pressable
        {...aria.field}
        accessibilityValue={{ text: selected }}
        onPress={() => setOpen((wasOpen) => !wasOpen)}
        style={styles.choice}
      >
        <Text style={styles.choiceText} numberOfLines={1}>
          {selected}
        </Text>
        <AppIcon name={open ? 'menu-up' : 'menu-down'} size={26} color={colors.ink} />
      </Pressable>
      {open && (
        <MenuSurface style={styles.menu} {...aria.list}>
          {keys.map((key, index) => (
            <Pressable
              key={`${index}:${key}`}
              {...aria.option(key === selected)}
              onPress={() => {
                // Choosing sends nothing; the next sign-in reads the key. If several
                // configurations share it, the first of them is used.
                model.ops.chooseBase(key);
                setOpen(false);
              }}
              style={({ pressed }) => [styles.item, pressed && styles.itemPressed]}
            >
              <Text style={styles.itemText} numberOfLines={1}>
                {key}
              </Text>
            </Pressable>
          ))}
        </MenuSurface>
      )}
    </View>
  );
}

/**
 * In content, flexGrow lets a short column fill the screen while a longer one still scrolls. The
 * hidden overflow on submit clips the gradient to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface, overflow: 'hidden' },
  content: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 20 },
  title: {
    fontFamily: fontFamilies.display,
    fontSize: scaledType(25),
    color: colors.ink,
    marginBottom: spacing.sm,
  },
  deviceId: { fontSize: fontSizes.small, color: colors.textMuted, marginVertical: 6, textAlign: 'center' },
  menu: {
    marginHorizontal: spacing.sm,
    marginBottom: 6,
    borderRadius: radii.button,
    backgroundColor: colors.surface,
  },
  item: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md, minHeight: touchTarget },
  itemPressed: { backgroundColor: colors.accentPale },
  itemText: { fontSize: fontSizes.large, color: colors.ink },
  choice: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: spacing.sm,
    marginVertical: 6,
    paddingVertical: spacing.sm,
    borderBottomWidth: 2,
    borderBottomColor: colors.accent,
  },
  choiceRow: { alignSelf: 'stretch' },
  choiceText: { flex: 1, fontSize: fontSizes.large, color: colors.ink },
  submit: { alignSelf: 'stretch', marginTop: spacing.lg, borderRadius: 5, overflow: 'hidden' },
  pressed: { opacity: 0.85 },
  gradient: { paddingVertical: 15, alignItems: 'center', borderRadius: 5 },
  submitText: { color: colors.textInverse, fontSize: fontSizes.title },
  // The icon where it was, the padding round it taken back by the margin.
  close: { position: 'absolute', left: closeGap, padding: closePad, margin: -closePad },
});
