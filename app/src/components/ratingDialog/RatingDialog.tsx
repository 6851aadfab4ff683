/*
 * Shows the rating dialog from a model it is given, and keeps no state of its own. Tapping a star
 * sets the rating, which fills the stars and brings up a comment with a submit button, and for low
 * ratings a contact button too. Submitting, asking for contact, dismissing and going back all end
 * in the same close.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import type { ScreenModel } from '@/kit/screenModel';
import { useBackAction } from '@/kit/useBackAction';
import { useScreenState } from '@/kit/useScreenModel';
import { images } from '@/kit/views/images';
import { colors, fontSizes, radii, scaledType, spacing } from '@/kit/theme';

import { AppIcon } from '@/kit/views/AppIcon';
import type { RatingDialogOps, RatingDialogState } from './ratingDialogModel';
import { ratingFeedback, starCount } from './ratingDialogModel';

/**
 * The star numbers 1 to 5 rather than indexes from 0, because they are passed to rate and read out
 * in the labels as they are.
 */
const stars = Array.from({ length: starCount }, (_, i) => i + 1);

/** The five-star dialog the dashboard's back action opens; nothing it collects is kept. */
export function RatingDialog({ model }: { model: ScreenModel<RatingDialogState, RatingDialogOps> }) {
  // Drives both the dialog's visibility and the back handler below, so the back action is taken
  // over just while the dialog is showing.
  const open = useScreenState(model, (s) => s.open);
  // 0 until a star is tapped. A rating of 3 fills stars 1 to 3 by n <= rating, but checks radio 3
  // alone by n === rating, as a radio group has one choice.
  const rating = useScreenState(model, (s) => s.rating);
  // close changes nothing but the open flag, so the last rating stays in the state until open sets
  // it back to 0.
  const { close, rate } = model.ops;
  // Open, the dialog takes the back action: it closes, the screen under it stays.
  useBackAction(close, { enabled: open, overlay: true });
  // null for a rating of 0, which hides the whole feedback block: there is nothing to submit
  // before a star is tapped. A 3 brings the contact button, a 4 just the comment.
  const feedback = ratingFeedback(rating);
  // The portal draws the dialog over the rest of the app wherever this component stands in the
  // tree; it needs Paper's provider or a portal host above it.
  return (
    <Portal>
      <Dialog visible={open} onDismiss={close} style={styles.dialog}>
        {/* Paper's dialog has no role of its own: its content is the dialog, named by its title. */}
        <Dialog.Content style={styles.content} role="dialog" aria-modal aria-label="évaluez nos service SVP">
          <Image source={images.logo} style={styles.picture} accessibilityIgnoresInvertColors />
          <Text style={styles.title} accessibilityRole="header">
            évaluez nos service SVP
          </Text>
          <Text style={styles.message}>
            Appuyez sur une étoile pour définir votre note. Ajoutez plus de description ici si vous le
            souhaitez.
          </Text>
          <View style={styles.stars} accessibilityRole="radiogroup" accessibilityLabel="Note">
            {stars.map((n) => (
              <Pressable
                key={n}
                onPress={() => rate(n)}
                hitSlop={4}
                accessibilityRole="radio"
                aria-checked={n === rating}
                accessibilityLabel={n === 1 ? '1 étoile' : `${n} étoiles`}
                style={styles.star}
              >
                <AppIcon name={n <= rating ? 'star' : 'star-outline'} size={40} color={colors.accent} />
              </Pressable>
            ))}
          </View>
          {feedback && (
            <View style={styles.feedback}>
              <Button mode="contained" onPress={close} style={styles.submit}>
                SOUMETTRE
              </Button>
              <Text style={styles.comment}>{feedback.comment}</Text>
              {feedback.offersContact && (
                <Button mode="text" onPress={close}>
                  Contactez-nous?
                </Button>
              )}
            </View>
          )}
        </Dialog.Content>
      </Dialog>
    </Portal>
  );
}

/**
 * The dialog takes 88% of the width up to 420, so it stays narrow on a tablet: a 400 wide screen
 * gives 352, a 1000 wide one gives 420.
 */
const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.surface, maxWidth: 420, alignSelf: 'center', width: '88%' },
  content: { alignItems: 'center', paddingTop: spacing.sm },
  picture: { width: 100, height: 150, borderRadius: radii.card },
  title: {
    marginTop: spacing.lg,
    fontSize: fontSizes.title,
    fontWeight: '700',
    color: colors.text,
    textAlign: 'center',
  },
  message: {
    marginTop: spacing.sm,
    fontSize: fontSizes.body,
    lineHeight: scaledType(20),
    color: colors.textMuted,
    textAlign: 'center',
  },
  stars: { flexDirection: 'row', marginTop: spacing.lg },
  star: { padding: spacing.xxs },
  feedback: { alignItems: 'center', alignSelf: 'stretch', marginTop: spacing.md },
  submit: { alignSelf: 'stretch' },
  comment: { marginTop: spacing.md, fontSize: fontSizes.medium, color: colors.textSoft, textAlign: 'center' },
});
